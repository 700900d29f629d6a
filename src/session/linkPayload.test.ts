/*
 * Checks that only the known fields with text values are kept, empty texts included, and that
 * input which is no record gives null.
 */
import { parseLinkPayload } from './linkPayload';

describe('parseLinkPayload', () => {
  it.each([
    [
      'a login link',
      { link_type: 'pwdless_login', token: 't1', email: 'a@b.co' },
      { link_type: 'pwdless_login', token: 't1', email: 'a@b.co' },
    ],
    [
      'a release notification with extra fields',
      { link_type: 'new_release', release_id: '42', '+clicked_branch_link': true, other: 'x' },
      { link_type: 'new_release', release_id: '42' },
    ],
    [
      'values that are not texts',
      { link_type: ['pwdless_login'], token: 7, email: null, release_id: { id: '1' } },
      {},
    ],
    ['an empty record', {}, {}],
    ['empty texts, kept as given', { link_type: '', token: '' }, { link_type: '', token: '' }],
  ])('reads %s', (_case, input, expected) => {
    expect(parseLinkPayload(input)).toEqual(expected);
  });

  it('ignores inherited fields', () => {
    // Object.create puts both fields on the prototype, where a plain read would still find them;
    // the hasOwnProperty check keeps them out.
    const input = Object.create({ link_type: 'pwdless_login', token: 'inherited' }) as object;
    expect(parseLinkPayload(input)).toEqual({});
  });

  // An array is an object in JavaScript, yet it must count as no record here.
  it.each([null, undefined, 'link_type=pwdless_login', 12, ['pwdless_login']])(
    'gives null for %j',
    (input) => {
      expect(parseLinkPayload(input)).toBeNull();
    },
  );
});
