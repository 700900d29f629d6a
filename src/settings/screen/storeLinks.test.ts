/*
 * Checks how the store and support links pick an address and whether they open it, with linking,
 * log, storage and store review replaced by fakes. The first table calls the pure address function
 * directly. The other tests run the async actions and then read the addresses recorded by the
 * linking fake. Those records and the stored values are shared module state, so each test starts
 * by resetting them.
 */
import { opened, resetFakeLinking } from '../../platform/linking/fake';
import { resetFakeLog } from '../../platform/log/fake';
import { memory, resetFakeStorage } from '../../platform/storage/fake';
import { controls as review, resetFakeStoreReview } from '../../platform/storeReview/fake';
import { contactSupport, rateApp, storePageAddress } from './storeLinks';

const PLAY = 'https://play.google.com/store/apps/details?id=test.playkorvo.player';
const APPLE = 'https://apps.apple.com/app/id123456';
const settings = {
  storePageUrl: '',
  androidPackageName: 'test.playkorvo.player',
  iosStoreId: '123456',
};

beforeEach(() => {
  resetFakeLinking();
  resetFakeLog();
  resetFakeStorage();
  resetFakeStoreReview();
});

describe('the store page', () => {
  // The last row gives 'x/../1' as the App Store id: it fails the digits-only test, so no address
  // is built from it and the result is null.
  it.each([
    [
      'the page the build names',
      { ...settings, storePageUrl: 'https://store.test/korvo' },
      'web',
      'https://store.test/korvo',
    ],
    ['Google Play first on the web', settings, 'web', PLAY],
    ['Google Play on Android', settings, 'android', PLAY],
    ['the App Store on iOS', settings, 'ios', APPLE],
    ['Google Play on iOS without an App Store id', { ...settings, iosStoreId: '' }, 'ios', PLAY],
    [
      'the App Store where no package is named',
      { ...settings, androidPackageName: '' },
      'web',
      APPLE,
    ],
    [
      'none where the build names nothing',
      { storePageUrl: '', androidPackageName: '', iosStoreId: 'x/../1' },
      'web',
      null,
    ],
  ])('is %s', (_case, given, os, expected) => {
    expect(storePageAddress(given, os)).toBe(expected);
  });
});

describe('Rate App', () => {
  it.each([
    ['the in-app prompt where the store offers it', true, []],
    ['the store page otherwise', false, [PLAY]],
  ])('uses %s', async (_case, inApp, pages) => {
    review.inAppAvailable = inApp;
    await rateApp(settings, 'android');
    // The prompt is requested once in both rows, because its answer decides whether the store page
    // is opened at all.
    expect(review.requests).toBe(1);
    expect(opened().map((c) => c.url)).toEqual(pages);
  });
});

describe('Contact Support', () => {
  it.each([
    ['an https page', 'https://support.test/help', ['https://support.test/help']],
    ['a mail address', 'mailto:help@support.test', ['mailto:help@support.test']],
    ['a script address', 'javascript:alert(1)', []],
    ['an app scheme', 'intent://x#Intent;end', []],
  ])('opens %s only when it may', async (_case, address, expected) => {
    // The address is read from storage at call time, so it has to be stored before the call.
    memory.set('config_support', address);
    await contactSupport();
    expect(opened().map((c) => c.url)).toEqual(expected);
  });

  it('does nothing without a stored address', async () => {
    await contactSupport();
    expect(opened()).toEqual([]);
  });
});
