/*
 * Tests the text entry in two ways: rendered, for masking, labels, limits and styles, and through
 * `acceptEdit` alone, for the rule that cuts or refuses an edit. Tests that look at edits use
 * `Controlled`, because the field does not keep its text and relies on the caller to hand it back
 * as `value`.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Images } from '../Images';
import { acceptEdit, TextField, type TextFieldProps } from './TextField';

/** A caller that keeps the text, as screens do. */
function Controlled(
  props: Omit<TextFieldProps, 'value' | 'onInputChange'> & { onText?: (t: string) => void },
) {
  const [value, setValue] = useState('');
  return (
    <TextField
      {...props}
      value={value}
      onInputChange={(text) => {
        // Reports what the field let through, so a refused edit leaves no call here.
        props.onText?.(text);
        setValue(text);
      }}
    />
  );
}

describe('TextField', () => {
  it('starts masked when secured; the eye shows the characters, a second tap masks them', () => {
    render(<TextField placeholder="Password" icon={Images.shield} isSecured value="secret" />);
    // A function, so that each check looks the entry up again and reads its current props after a
    // tap.
    const entry = () => screen.getByLabelText('Password');
    expect(entry().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(entry().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(entry().props.secureTextEntry).toBe(true);
  });

  it('has no eye button and no masking unless secured', () => {
    render(<TextField placeholder="E-mail Address" icon={Images.mail} />);
    expect(screen.getByLabelText('E-mail Address').props.secureTextEntry).toBe(false);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('hands every edit to the caller as the whole new text', async () => {
    const onText = jest.fn();
    render(<Controlled placeholder="E-mail Address" onText={onText} />);
    await userEvent.setup().type(screen.getByLabelText('E-mail Address'), 'ab');
    // The second call holds both letters since the first came back as `value` before the next key.
    expect(onText.mock.calls).toEqual([['a'], ['ab']]);
  });

  it('refuses typing beyond 128 characters by default', async () => {
    const onText = jest.fn();
    render(<Controlled title="Email" onText={onText} />);
    const entry = screen.getByLabelText('Email');
    expect(entry.props.maxLength).toBe(128);
    fireEvent.changeText(entry, 'x'.repeat(128));
    // `fireEvent` hands the text to the handler without applying `maxLength`, so this reaches
    // `acceptEdit`. Cutting 129 characters to 128 gives the text already held, which counts as
    // refused, and `onText` is not called again.
    fireEvent.changeText(entry, 'x'.repeat(129));
    expect(onText.mock.calls.map(([t]) => t.length)).toEqual([128]);
    expect(screen.getByLabelText('Email').props.value).toHaveLength(128);
  });

  // The same length would be cut to 128 under the default limit.
  it('takes a larger limit from the caller (the sign-in password allows 1024)', () => {
    const onText = jest.fn();
    render(<Controlled placeholder="Password" isSecured maxLength={1024} onText={onText} />);
    fireEvent.changeText(screen.getByLabelText('Password'), 'p'.repeat(1024));
    expect(onText.mock.calls[0][0]).toHaveLength(1024);
  });

  it('passes the keyboard settings to the platform and keeps the caller style', () => {
    render(
      <TextField
        placeholder="E-mail Address"
        autoCapitalize="none"
        keyboardType="email-address"
        style={{ marginBottom: 20 }}
      />,
    );
    const entry = screen.getByLabelText('E-mail Address');
    expect(entry.props.autoCapitalize).toBe('none');
    expect(entry.props.keyboardType).toBe('email-address');
    // The caller's margin is added while the row's own radius stays.
    expect(StyleSheet.flatten(screen.getByTestId('text-field').props.style)).toMatchObject({
      marginBottom: 20,
      borderRadius: 25,
    });
  });
});

// The rows cover an edit within the limit, typing at the limit, a long paste and a deletion. In
// the second, 'abcdef' cut to 5 equals the previous text, so the result is null; in the third, the
// cut 'abcde' differs from 'ab' and is accepted.
describe('acceptEdit', () => {
  it.each([
    ['abc', 'abcd', 5, 'abcd'],
    ['abcde', 'abcdef', 5, null],
    ['ab', 'abcdefgh', 5, 'abcde'],
    ['abcde', 'abcd', 5, 'abcd'],
  ])('from %p to %p with at most %d gives %p', (previous, next, max, expected) => {
    expect(acceptEdit(previous, next, max)).toBe(expected);
  });
});
