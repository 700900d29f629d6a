import { formatAvailableDate, withoutFirstFixedWidth } from './availableDate';

describe('formatAvailableDate', () => {
  const midnightUtc = Date.UTC(2026, 2, 7);
  it.each([
    [midnightUtc, 'UTC', '3/7/2026'],
    [midnightUtc, 'America/New_York', '3/6/2026'],
    [Date.UTC(2026, 10, 25, 12), 'Europe/Berlin', '11/25/2026'],
    [undefined, 'UTC', ''],
  ])('%s in %s is %s', (time, zone, text) => {
    expect(formatAvailableDate(time, zone)).toBe(text);
  });
});

describe('withoutFirstFixedWidth', () => {
  it('drops only the first width="700"', () => {
    expect(withoutFirstFixedWidth('<table width="700"></table><table width="700"></table>')).toBe(
      '<table ></table><table width="700"></table>',
    );
    expect(withoutFirstFixedWidth(undefined)).toBe('');
  });
});
