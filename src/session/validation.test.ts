/*
 * Fixes which addresses the sign-in forms accept and how they count characters, using tables of
 * cases run against the two checks. Each row carries its expected result or belongs to a table
 * with a single one.
 */
import { isValidEmail, isValidLength } from './validation';

describe('isValidEmail', () => {
  // Capital letters pass because the text is put into lower case before it is matched; the pattern
  // itself lists only a-z for the domain.
  it.each([
    ['plain address', 'jane@example.com'],
    ['capital letters', 'Jane.Doe@Example.COM'],
    ['dotted local part', 'a.b.c@example.org'],
    ['plus and other symbols in the local part', "o'neil+promo#1@label.co.uk"],
    ['hyphen and digits in labels', 'x@sub-1.my-label9.fm'],
    ['IPv4 domain in brackets', 'dj@[192.168.0.1]'],
    ['one-digit IPv4 groups', 'dj@[1.2.3.4]'],
    ['quoted local part with blanks and specials', '"john doe, <dj>"@example.com'],
    ['two-letter final label', 'a@b.io'],
  ])('accepts %s: %s', (_case, text) => {
    expect(isValidEmail(text)).toBe(true);
  });

  it.each([
    ['empty text', ''],
    ['no @', 'jane.example.com'],
    ['two @', 'jane@doe@example.com'],
    ['single-letter final label', 'jane@example.c'],
    ['no dot in the domain', 'jane@localhost'],
    ['digits in the final label', 'jane@example.c0m'],
    ['leading dot in the local part', '.jane@example.com'],
    ['trailing dot in the local part', 'jane.@example.com'],
    ['two dots in a row', 'ja..ne@example.com'],
    ['blank inside', 'ja ne@example.com'],
    ['surrounding blanks (callers trim first)', ' jane@example.com '],
    ['comma in the local part', 'ja,ne@example.com'],
    ['bracket in the local part', 'ja[ne@example.com'],
    ['IPv4 group of four digits', 'dj@[1921.168.0.1]'],
    ['IPv4 with three groups', 'dj@[192.168.0]'],
    ['IPv4 without brackets and a numeric final label', 'dj@192.168.0.1'],
    ['underscore in the domain', 'jane@exa_mple.com'],
    ['empty label', 'jane@example..com'],
    ['empty quoted local part', '""@example.com'],
    ['line break in a quoted local part', '"a\nb"@example.com'],
    ['trailing line break', 'jane@example.com\n'],
    ['non-ASCII letters in the final label', 'jane@example.cöm'],
  ])('refuses %s', (_case, text) => {
    expect(isValidEmail(text)).toBe(false);
  });
});

describe('isValidLength', () => {
  // The note emoji takes two UTF-16 units but is one code point, so it reaches a minimum of 1 and
  // not 2. Blanks count like other characters.
  it.each([
    ['', 1, false],
    ['a', 1, true],
    ['abc', 4, false],
    ['abcd', 4, true],
    ['', 0, true],
    ['🎵', 1, true],
    ['🎵', 2, false],
    ['    ', 4, true],
  ])('%j has at least %i characters: %s', (text, n, expected) => {
    expect(isValidLength(text, n)).toBe(expected);
  });
});
