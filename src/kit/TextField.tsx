import { useState, type Ref } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { Images } from '../Images';
import { Colors, FontFamily, FontSizes } from '../base/theme';

export interface TextFieldProps {
  value?: string;
  placeholder?: string;
  icon?: ImageSourcePropType;
  /** Starts the entry masked and shows the eye button that unmasks it. */
  isSecured?: boolean;
  onInputChange?: (text: string) => void;
  maxLength?: number;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  keyboardType?: TextInputProps['keyboardType'];
  /** Not shown; names the entry for screen readers when there is no placeholder. */
  title?: string;
  /** Accepted from callers and not used: the field shows no validation hint. */
  onValidate?: (text: string) => boolean;
  /** Accepted from callers and not used. */
  invalidHint?: string;
  /** Laid over the row. */
  style?: StyleProp<ViewStyle>;
  /** The label of the keyboard's Return key; "next" keeps the keyboard up for the next field. */
  returnKeyType?: TextInputProps['returnKeyType'];
  /** Enter (Return on the phone's keyboard) in the field. */
  onSubmitEditing?: () => void;
  /** The text entry itself, for a caller that moves the focus to it. */
  inputRef?: Ref<TextInput>;
}

const noop = () => undefined;

export const DEFAULT_MAX_LENGTH = 128;

/**
 * The text of an edit as the field accepts it: at most `maxLength` characters. Returns null
 * for an edit that is refused outright (typing past the limit changes nothing).
 */
export function acceptEdit(previous: string, next: string, maxLength: number): string | null {
  if (next.length <= maxLength) return next;
  const cut = next.slice(0, maxLength);
  return cut === previous ? null : cut;
}

/**
 * A rounded white text entry with an icon. The caller keeps the text: every edit goes to
 * `onInputChange` and comes back as `value`. The field keeps only whether it is masked.
 */
export function TextField({
  value = '',
  placeholder,
  icon,
  isSecured = false,
  onInputChange = noop,
  maxLength = DEFAULT_MAX_LENGTH,
  autoCapitalize,
  keyboardType,
  title = '',
  style,
  returnKeyType,
  onSubmitEditing,
  inputRef,
}: TextFieldProps) {
  const [masked, setMasked] = useState(isSecured);

  const onChangeText = (text: string) => {
    const accepted = acceptEdit(value, text, maxLength);
    if (accepted !== null) onInputChange(accepted);
  };

  return (
    <View style={[styles.row, style]} testID="text-field">
      {icon != null && <Image source={icon} style={styles.icon} resizeMode="contain" />}
      <TextInput
        ref={inputRef}
        style={styles.entry}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={Colors.silver_chalice}
        onChangeText={onChangeText}
        secureTextEntry={masked}
        maxLength={maxLength}
        autoCapitalize={autoCapitalize}
        keyboardType={keyboardType}
        selectionColor={Colors.black}
        cursorColor={Colors.black}
        underlineColorAndroid="transparent"
        numberOfLines={1}
        multiline={false}
        accessibilityLabel={placeholder || title || undefined}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
      />
      {isSecured && (
        <Pressable
          onPress={() => setMasked((m) => !m)}
          accessibilityRole="button"
          accessibilityLabel={masked ? 'Show password' : 'Hide password'}
          style={styles.eye}
        >
          <Image source={Images.eye_black} style={styles.eyeImage} resizeMode="contain" />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 25,
  },
  icon: { width: 18, height: 18, marginLeft: 15 },
  entry: {
    flex: 1,
    height: 45,
    paddingHorizontal: 10,
    color: Colors.black,
    fontFamily: FontFamily.varelaRound,
    fontSize: FontSizes.sm,
  },
  // 44 points square, the size a finger (and the audit's target-size rule) needs.
  eye: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 0 },
  eyeImage: { width: 22, height: 18 },
});
