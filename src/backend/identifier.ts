/** An identifier as the service sends it: a number or a numeric text. */
export type Identifier = string | number;

/** Same release: identifiers compare by their text (17 and "17" are one release). */
export const sameRelease = (a: Identifier | undefined, b: Identifier | undefined): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
