import { isUnderBase } from './apiScope';

const BASES = ['https://api.example.com/v1/', 'https://notify.example.com'];

describe('isUnderBase', () => {
  it.each<[string, string | null, boolean]>([
    ['https://api.example.com/v1/release', null, true],
    ['https://api.example.com/v1', null, true],
    ['https://notify.example.com/preferences', null, true],
    ['https://api.example.com/v10/release', null, false],
    ['https://api.example.com/config/paths.json', null, false],
    ['http://api.example.com/v1/release', null, false],
    ['https://api.example.com:8443/v1/release', null, false],
    ['https://api.example.com.evil.example/v1/release', null, false],
    ['https://evil.example/?next=https://api.example.com/v1/', null, false],
    ['/v1/release', 'https://api.example.com', true],
    ['/v1/release', null, false],
    ['not an address', null, false],
  ])('%s (page %s): %s', (address, origin, expected) => {
    expect(isUnderBase(address, BASES, origin)).toBe(expected);
  });

  it('has nothing under absent or unreadable bases', () => {
    expect(isUnderBase('https://api.example.com/v1/x', [null, undefined, '', '::'])).toBe(false);
  });
});
