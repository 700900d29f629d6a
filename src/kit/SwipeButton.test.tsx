/*
 * Renders one swipe action with an image, a text and a caller style, then checks its look and its
 * tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { Images } from '../Images';
import { SwipeButton } from './SwipeButton';

describe('SwipeButton', () => {
  it('shows the image above the text and calls onPress', () => {
    const onPress = jest.fn();
    render(
      <SwipeButton
        image={Images.trashCan}
        text="Remove"
        onPress={onPress}
        style={{ backgroundColor: '#122433', paddingRight: 20 }}
      />,
    );
    // With no `accessibilityLabel` given, the visible text names the button.
    const button = screen.getByRole('button', { name: 'Remove' });
    expect(button).toHaveStyle({ backgroundColor: '#122433', paddingRight: 20 });
    const [image] = screen.UNSAFE_getAllByProps({ source: Images.trashCan });
    // The style is flattened first, so the check does not depend on whether it is an object or a
    // list.
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({
      width: 24,
      height: 24,
      marginBottom: 10,
    });
    expect(screen.getByText('Remove')).toHaveStyle({ color: '#ffffff', fontSize: 9 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
