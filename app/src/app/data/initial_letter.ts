/** The avatar's letter: the name's first character upper-cased, "Z" for an empty name. */
export function initialLetter(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? 'Z' : first.toUpperCase();
}
