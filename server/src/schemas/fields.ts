import { Type, type TSchema, type TUnsafe } from '@sinclair/typebox';

import type { ErrorText } from './validation';

/** Building blocks of the request schemas; each refuses with the text the app shows. */

interface TextRules {
  min?: number;
  max?: number;
  label?: string;
  errorText?: ErrorText;
  pattern?: string;
  /** The only texts allowed. */
  enum?: readonly string[];
}

const lengths = ({ min = 1, max = 1000, label, errorText, pattern, enum: only }: TextRules) => ({
  minLength: min,
  maxLength: max,
  ...(pattern === undefined ? {} : { pattern }),
  ...(only === undefined ? {} : { enum: [...only] }),
  ...(label === undefined ? {} : { label }),
  ...(errorText === undefined ? {} : { errorText }),
});

/** A text that must be given (null counts as not given). */
export const text = (rules: TextRules = {}) => Type.String(lengths(rules));

/** A text that may be left out or given as null. */
export const optionalText = (rules: TextRules = {}) =>
  Type.Optional(Type.Unsafe<string | null>({ type: ['string', 'null'], ...lengths(rules) }));

/** true or false; it may be left out or given as null. */
export const optionalFlag = () =>
  Type.Optional(Type.Unsafe<boolean | null>({ type: ['boolean', 'null'] }));

export const MAX_ID = 2_147_483_647;

/** Decimal texts from 1 to 2147483647: the range of a row id. */
export const ID_PATTERN =
  '^(?:[1-9]\\d{0,8}|1\\d{9}|20\\d{8}|21[0-3]\\d{7}|214[0-6]\\d{6}|2147[0-3]\\d{5}|21474[0-7]\\d{4}|214748[0-2]\\d{3}|2147483[0-5]\\d{2}|21474836[0-3]\\d|214748364[0-7])$';

const wholeNumberText = (what: string) => `${what} must be a positive whole number`;

/** A row id in an address segment; `what` names it in the refusal ("release id"). */
export const pathId = (what: string) =>
  Type.String({ pattern: ID_PATTERN, errorText: wholeNumberText(what) });

/** A row id in a body, as a JSON number or as its decimal text (ids travel both ways). */
export const bodyId = (what: string): TUnsafe<number | string> =>
  Type.Unsafe<number | string>({
    type: ['integer', 'string'],
    minimum: 1,
    maximum: MAX_ID,
    pattern: ID_PATTERN,
    errorText: wholeNumberText(what),
  });

/** A query parameter given at most once, as text of at most `max` characters. */
export const queryText = (max = 200, rules: Omit<TextRules, 'min' | 'max'> = {}) =>
  Type.Optional(Type.String(lengths({ ...rules, min: 0, max })));

const wholeNumberQuery = (name: string) =>
  queryText(12, { errorText: { pattern: `${name} must be a whole number` }, pattern: '^\\d*$' });

/** "page" and "pagesize": decimal digits (their range is the page reader's to check). */
export const pageQuery = { page: wholeNumberQuery('page'), pagesize: wholeNumberQuery('pagesize') };

/** A node of a JSON object with the given fields (further fields are let through unread). */
export const body = <T extends Record<string, TSchema>>(fields: T) =>
  Type.Object(fields, { errorText: { type: 'The request body must be a JSON object' } });
