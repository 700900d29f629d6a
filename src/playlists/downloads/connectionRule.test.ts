import { downloadHold } from './connectionRule';

const on = (type: string, isConnected = true, known = true) => ({ known, isConnected, type });

describe('the Wi-Fi-only rule', () => {
  it.each([
    ['before the connection is known', on('wifi', true, false), {}, 'unknown'],
    ['offline', on('none', false), {}, 'offline'],
    ['with Wi-Fi only off on a mobile network', on('cellular'), { wifiOnly: false }, null],
    ['on Wi-Fi', on('wifi'), { wifiOnly: true }, null],
    ['on Ethernet', on('ethernet'), { wifiOnly: true }, null],
    ['on a mobile network', on('cellular'), { wifiOnly: true }, 'wifi'],
    ['where no type is reported', on('unknown'), { wifiOnly: true }, 'wifiUnknown'],
    [
      'where no type is reported and the listener chose to download anyway',
      on('unknown'),
      { wifiOnly: true, downloadOnUnknownConnection: true },
      null,
    ],
    [
      'on a mobile network even when the listener chose to download anyway elsewhere',
      on('cellular'),
      { wifiOnly: true, downloadOnUnknownConnection: true },
      'wifi',
    ],
  ] as const)('holds downloads %s as %p', (_name, connection, settings, hold) => {
    expect(downloadHold(connection, settings)).toBe(hold);
  });
});
