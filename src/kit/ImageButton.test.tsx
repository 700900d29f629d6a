/*
 * Checks how large ImageButton draws its image, what it does by default, and the arithmetic of
 * `imageSide` alone. Sizes are read from the flattened style of the element that carries the image
 * source, because the share is applied there and not to the touch area.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { Images } from '../Images';
import { ImageButton, imageSide } from './ImageButton';

describe('ImageButton', () => {
  it('draws the image at imagePercentage of the area: 80 % of 100 by 100 is 80 by 80', () => {
    render(
      <ImageButton
        image={Images.playLargePlayer}
        imagePercentage="80%"
        style={{ width: 100, height: 100 }}
      />,
    );
    // Wrapper and inner elements can carry the same `source`, so the query may return more than
    // one match; the first is used.
    const [image] = screen.UNSAFE_getAllByProps({ source: Images.playLargePlayer });
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 80, height: 80 });
  });

  it('is a 50 by 50 area with the image at half its size by default, and calls onPress', () => {
    const onPress = jest.fn();
    render(<ImageButton image={Images.add} onPress={onPress} />);
    // No accessibilityLabel is passed, so the name "Add" is derived from the image.
    const button = screen.getByRole('button', { name: 'Add' });
    expect(button).toHaveStyle({ width: 50, height: 50 });
    const [image] = screen.UNSAFE_getAllByProps({ source: Images.add });
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 25, height: 25 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // With a numeric side the result is a number, 40 * 50 / 100 = 20; otherwise the percentage text
  // comes back. "half" fails the pattern and counts as 50, which again gives 20.
  it.each([
    [40, '50%', 20],
    [36, '100%', 36],
    ['100%', '80%', '80%'],
    [undefined, '60%', '60%'],
    [40, 'half', 20],
  ] as const)('area side %p at %p gives %p', (side, percentage, expected) => {
    expect(imageSide(side, percentage)).toBe(expected);
  });
});
