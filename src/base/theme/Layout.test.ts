import { controls as safeArea, resetFakeSafeArea } from '../../platform/safeArea/fake';
import { createDeviceMetrics, getDeviceHeight } from './device';
import { computeLayout, Layout } from './Layout';

describe('computeLayout', () => {
  it.each([
    // os, height, status bar, bottom inset -> bottom bar, content
    ['android', 800, 24, 0, 44, 677],
    ['android', 800, 24, 34, 44, 677],
    ['ios', 812, 44, 34, 74, 639],
    ['ios', 667, 20, 0, 40, 552],
    ['web', 800, 0, 0, 44, 701],
  ])(
    '%s, height %d, status bar %d, inset %d',
    (os, deviceHeight, statusBarHeight, bottomInset, bottom, content) => {
      expect(computeLayout({ os, deviceHeight, statusBarHeight, bottomInset })).toEqual({
        bottomNavBarHeight: bottom,
        navBarHeight: 55,
        statusBarHeight,
        contentHeight: content,
      });
    },
  );
});

describe('Layout', () => {
  afterEach(resetFakeSafeArea);

  it('reads the platform status bar and insets (iOS under test)', () => {
    safeArea.statusBarHeight = 44;
    safeArea.insets = { top: 44, right: 0, bottom: 34, left: 0 };
    expect(Layout.navBarHeight).toBe(55);
    expect(Layout.statusBarHeight).toBe(44);
    expect(Layout.bottomNavBarHeight).toBe(74);
    expect(getDeviceHeight()).toBeGreaterThan(0);
    expect(Layout.contentHeight).toBe(getDeviceHeight() - 74 - 55 - 44);
  });
});

describe('createDeviceMetrics', () => {
  it('measures the window once, on first use', () => {
    let size = { width: 390, height: 844 };
    const read = jest.fn(() => size);
    const device = createDeviceMetrics(read, 'ios');
    expect(read).not.toHaveBeenCalled();
    expect(device.getDeviceHeight()).toBe(844);
    size = { width: 844, height: 390 }; // the device turns
    expect(device.getDeviceWidth()).toBe(390);
    expect(device.getDeviceHeight()).toBe(844);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ios', 375, 812, true],
    ['ios', 812, 375, true],
    ['ios', 375, 667, false],
    ['ios', 400, 800, false],
    ['android', 412, 915, false],
    ['web', 1280, 900, false],
  ])('isX on %s at %d by %d is %p', (os, width, height, expected) => {
    expect(createDeviceMetrics(() => ({ width, height }), os).isX()).toBe(expected);
  });
});
