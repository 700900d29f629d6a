import { joinUrl, withQuery } from './address';

describe('joinUrl', () => {
  it.each([
    ['https://api.test/v1', 'auth/login', 'https://api.test/v1/auth/login'],
    ['https://api.test/v1/', '/auth/pwdless', 'https://api.test/v1/auth/pwdless'],
    ['https://api.test/v1//', '//auth/helo', 'https://api.test/v1/auth/helo'],
    ['https://api.test/v1', 'playlist/', 'https://api.test/v1/playlist/'],
    ['https://api.test/v1', 'https://cdn.test/paths.json', 'https://cdn.test/paths.json'],
    ['', 'release', '/release'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });
});

describe('withQuery', () => {
  it.each([
    ['a', undefined, 'a'],
    ['a', {}, 'a'],
    ['a', { color: 'dtw' }, 'a?color=dtw'],
    ['a', { page: 2, pagesize: 10, genre: undefined, market: null }, 'a?page=2&pagesize=10'],
    ['a', { 'a b': 'x&y=z', é: '/?#' }, 'a?a%20b=x%26y%3Dz&%C3%A9=%2F%3F%23'],
    ['a?x=1', { y: false }, 'a?x=1&y=false'],
  ])('%s with %j', (address, params, expected) => {
    expect(withQuery(address, params)).toBe(expected);
  });
});
