/*
 * Checks how a link's address becomes named text parameters and then an event for the app. The
 * table for `parseQuery` pins the edge cases of splitting and decoding, each row giving a label,
 * an address and the expected entries. The `linkEventFromUrl` cases cover the three outcomes: null
 * without parameters, `params` with some, and `error` when decoding fails.
 */
import { linkEventFromUrl, MalformedLinkError, parseQuery } from './queryParams';

describe('parseQuery', () => {
  it.each([
    ['no query', 'https://app.example/', {}],
    ['empty query', 'https://app.example/?', {}],
    [
      'a login link',
      'https://app.example/?link_type=pwdless_login&token=abc.DEF-1&email=jane%40label.fm',
      { link_type: 'pwdless_login', token: 'abc.DEF-1', email: 'jane@label.fm' },
    ],
    ['plus as blank', 'x://open?name=a+b%2Bc', { name: 'a b+c' }],
    ['hash after the query', 'https://a.b/p?release_id=7#top', { release_id: '7' }],
    ['hash only', 'https://a.b/p#?release_id=7', {}],
    ['first of repeated names wins', '?token=one&token=two', { token: 'one' }],
    ['name without value', '?flag&x=', { flag: '', x: '' }],
    ['empty pairs and empty names', '?&&=v&a=1&', { a: '1' }],
    ['"=" inside a value', '?token=a=b=c', { token: 'a=b=c' }],
    [
      'custom scheme',
      'playkorvo://open?link_type=new_release&release_id=12',
      { link_type: 'new_release', release_id: '12' },
    ],
  ])('reads %s', (_case, url, expected) => {
    expect(parseQuery(url)).toEqual(expected);
  });

  // Checks keys and prototype directly, because an object literal with `__proto__: 'x'` sets no
  // entry and could not serve as the expected value.
  it('keeps "__proto__" as a plain entry', () => {
    const params = parseQuery('?__proto__=x&a=1');
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(Object.keys(params)).toEqual(['__proto__', 'a']);
  });

  // The last escape, `%A`, has one hex digit instead of two, so `decodeURIComponent` throws and
  // `parseQuery` turns that into its own error.
  it('throws MalformedLinkError for a broken escape', () => {
    expect(() => parseQuery('https://a.b/?token=%E0%A4%A')).toThrow(MalformedLinkError);
  });
});

describe('linkEventFromUrl', () => {
  it.each([
    ['https://a.b/', null],
    ['https://a.b/?a=1', { params: { a: '1' } }],
  ])('%s gives %j', (url, expected) => {
    expect(linkEventFromUrl(url)).toEqual(expected);
  });

  // One bad escape (`%zz`) spoils the whole link: the valid parameters before it are dropped too.
  it('reports a broken query as an error event that does not carry the address', () => {
    const link = 'https://a.b/?link_type=pwdless_login&token=secret-login-token&x=%zz';
    const event = linkEventFromUrl(link);
    expect(event).toEqual({ error: 'Cannot read the parameters of the link' });
    expect(JSON.stringify(event)).not.toContain('secret-login-token');
  });
});
