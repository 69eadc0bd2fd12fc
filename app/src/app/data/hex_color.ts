/**
 * A colour text of "#" and hexadecimal digits as 0xAARRGGBB: the "#" stands for an opaque alpha, so
 * "#RRGGBB" is opaque, and of longer texts the lowest 32 bits count. Undefined for any other text.
 */
export function parseHexColor(text: string): number | undefined {
  if (!/^#[0-9a-f]+$/i.test(text)) return undefined;
  return Number(BigInt(`0xFF${text.slice(1)}`) & 0xffffffffn);
}
