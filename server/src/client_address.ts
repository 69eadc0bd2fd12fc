import { isIPv4, isIPv6 } from 'node:net';

const MAPPED_IPV4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i;

/**
 * What per-address limits count under: an IPv4 address as it is, an IPv6 address by its /64. One
 * subscriber usually holds a whole /64, so counting single IPv6 addresses would let them rotate freely.
 */
export function addressKey(address: string): string {
  const mapped = MAPPED_IPV4.exec(address);
  if (mapped) return mapped[1];
  if (isIPv4(address) || !isIPv6(address)) return address;
  return `${expandIpv6(address).slice(0, 4).join(':')}::/64`;
}

// The eight 16-bit groups of an IPv6 address, without a zone; a trailing dotted quad becomes two groups.
function expandIpv6(address: string): string[] {
  const bare = address.split('%')[0].toLowerCase();
  const [head, tail] = bare.includes('::') ? bare.split('::') : [bare, null];
  const groups = (part: string) => (part === '' ? [] : part.split(':').flatMap(dottedQuadGroups));
  const left = groups(head);
  if (tail === null) return left.map(normalGroup);
  const right = groups(tail);
  const zeros = new Array<string>(8 - left.length - right.length).fill('0');
  return [...left, ...zeros, ...right].map(normalGroup);
}

function dottedQuadGroups(group: string): string[] {
  if (!group.includes('.')) return [group];
  const [a, b, c, d] = group.split('.').map(Number);
  return [((a << 8) | b).toString(16), ((c << 8) | d).toString(16)];
}

function normalGroup(group: string): string {
  return Number.parseInt(group, 16).toString(16);
}
