import { allowWebViewLoad } from './webViewLinks';

describe('allowWebViewLoad', () => {
  it.each([
    ['about:blank', true, []],
    ['about:srcdoc', true, []],
    ['https://label.example/press', false, ['https://label.example/press']],
    ['javascript:alert(1)', false, ['javascript:alert(1)']],
  ])('%s loads: %s', (address, loads, handed) => {
    const opened: string[] = [];
    expect(allowWebViewLoad(address, (a) => opened.push(a))).toBe(loads);
    // Whatever is handed on still passes the app's address check before anything opens.
    expect(opened).toEqual(handed);
  });
});
