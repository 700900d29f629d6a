/*
 * Checks which address a picture is fetched from once a service offers sizes: first the address
 * building alone, then through the grid and list cells. The cell tests set the fake screen's pixel
 * ratio, render inside the context that turns sizing on, and find the image by a test id that
 * contains its address. Pixels are points times ratio, rounded up.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { controls } from '../platform/window/fake';
import { ReleaseCollectionCell } from './cells/ReleaseCollectionCell';
import { ReleaseListCell } from './cells/ReleaseListCell';
import { PictureSizesOffered, sizedPictureUri } from './sizedPicture';

const release = {
  releaseid: 4,
  title: 'Quiet Highway',
  artist: 'Hana & the Foxes',
  thumbnail: 'http://svc.test/media/thumb/4.png',
};

/**
 * Turns sizing on for the element; the context's default is false, so a plain `render` leaves
 * addresses unsized.
 */
const offered = (element: ReactElement) =>
  render(<PictureSizesOffered.Provider value>{element}</PictureSizesOffered.Provider>);

// The size joins an existing query with `&` or starts one with `?`, and goes before a fragment,
// since anything after `#` is not part of the request. Existing parameters keep their order and
// values.
describe('sizedPictureUri', () => {
  it.each([
    ['http://svc.test/media/cover/4.png', 'http://svc.test/media/cover/4.png?size=240'],
    [
      'http://svc.test/media/cover/4.png?user=3&expires=9&sig=abc',
      'http://svc.test/media/cover/4.png?user=3&expires=9&sig=abc&size=240',
    ],
    ['http://svc.test/c.png#top', 'http://svc.test/c.png?size=240#top'],
  ])('asks %s for its width', (uri, sized) => {
    expect(sizedPictureUri(uri, 240)).toBe(sized);
  });
});

describe('pictures at the screen’s density', () => {
  // The longer side of the box counts: 120 × 160 at ratio 2 asks for 160 * 2 = 320. Fractions
  // round up: 185.5 * 3 = 556.5 asks for 557.
  it.each([
    [1, 185, 160, 185],
    [2, 185, 160, 370],
    [3, 185.5, 160, 557],
    // Narrower than high: the square picture is drawn as high as the box.
    [2, 120, 160, 320],
  ])('a grid cover at ratio %p, %p × %p points, asks for %p pixels', (ratio, w, h, pixels) => {
    controls.pixelRatio = ratio;
    offered(<ReleaseCollectionCell item={release} />);
    // Not measured yet: nothing is fetched at a guessed size.
    expect(screen.getByTestId('image:fallback')).toBeTruthy();
    // No layout pass runs in the test renderer, so the measurement is sent by hand to the
    // fallback's parent, which holds the layout handler.
    fireEvent(screen.getByTestId('image:fallback').parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: w, height: h } },
    });
    expect(screen.getByTestId(`image:${release.thumbnail}?size=${pixels}`)).toBeTruthy();
  });

  it.each([
    [1, 195, 195],
    [2, 195, 390],
    [3, 185.5, 557],
  ])(
    'a grid cover at ratio %p drawn %p wide by the grid asks at once for %p',
    (ratio, side, px) => {
      // With `expectedSide` given, the address must be right on the first render, so no layout
      // event is fired here.
      controls.pixelRatio = ratio;
      offered(<ReleaseCollectionCell item={release} expectedSide={side} />);
      // Asked for before any layout, at the side the grid draws; the cell is not measured.
      const cover = screen.getByTestId(`image:${release.thumbnail}?size=${px}`);
      expect(cover.parent!.props.onLayout).toBeUndefined();
    },
  );

  // The picture is 40 points wide in a plain row and 72 in a selected one: at ratio 2 that is 80
  // and 144 pixels, at ratio 3 the plain row asks for 120.
  it.each([
    [2, false, 80],
    [2, true, 144],
    [3, false, 120],
  ])('a list row at ratio %p (selected %p) asks for %p pixels', (ratio, selected, pixels) => {
    controls.pixelRatio = ratio;
    offered(<ReleaseListCell item={{ ...release, selected }} />);
    expect(screen.getByTestId(`image:${release.thumbnail}?size=${pixels}`)).toBeTruthy();
  });

  it('keeps the address as it is when the service does not offer sizes', () => {
    // The ratio alone must not add a size; there is no provider around this cell.
    controls.pixelRatio = 2;
    render(<ReleaseListCell item={release} />);
    expect(screen.getByTestId(`image:${release.thumbnail}`)).toBeTruthy();
  });
});
