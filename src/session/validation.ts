/**
 * Checks of the sign-in forms.
 *
 * An acceptable e-mail address, compared in lower case, is a local part, "@" and a domain.
 * Local part: runs of characters other than white space and <>()[]\.,;:@" joined by single
 * dots, or any text (no line breaks) in double quotes. Domain: an IPv4 address in square
 * brackets, or labels of letters, digits and "-", each followed by a dot, ending in a label of at
 * least two letters.
 */
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-z\-0-9]+\.)+[a-z]{2,}))$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.toLowerCase());
}

/** Whether the text has at least `n` characters (counted as Unicode code points). */
export function isValidLength(text: string, n: number): boolean {
  return Array.from(text).length >= n;
}
