/*
 * Checks how the main button treats taps and how its own styles rank against the caller's. The
 * button style gives way to `style`, while the title's fixed look wins over `titleStyle`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PrimaryButton } from './PrimaryButton';

describe('PrimaryButton', () => {
  it('ignores taps while disabled and shows a transparent fill', () => {
    const onPress = jest.fn();
    render(<PrimaryButton title="Log in" disabled onPress={onPress} style={{ marginTop: 12 }} />);
    const button = screen.getByRole('button', { name: 'Log in' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // The disabled fill is laid last and sets the background alone, so the caller's margin and the
    // normal height survive.
    expect(button).toHaveStyle({ backgroundColor: '#00000000', height: 46, marginTop: 12 });
  });

  it('calls onPress when tapped, with the caller style over its own look', () => {
    const onPress = jest.fn();
    render(<PrimaryButton title="Next" onPress={onPress} style={{ width: 85 }} />);
    const button = screen.getByRole('button', { name: 'Next' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button).toHaveStyle({ width: 85, height: 46, borderRadius: 30 });
  });

  it('keeps the title white, 16 points and rounded, whatever titleStyle says', () => {
    render(
      <PrimaryButton
        title="Help?"
        titleStyle={{ color: '#000000', fontSize: 30, fontFamily: 'OpenSans', letterSpacing: 1 }}
      />,
    );
    // `letterSpacing` gets through because the fixed title style does not set it; the other three
    // are overridden.
    expect(screen.getByText('Help?')).toHaveStyle({
      color: '#ffffff',
      fontSize: 16,
      fontFamily: 'VarelaRound-Regular',
      letterSpacing: 1,
    });
  });
});
