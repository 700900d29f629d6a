import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { Images } from '../Images';
import { Colors, FontFamily, FontSizes, Padding, TOUCH_TARGET } from '../base/theme';

export interface SearchFieldProps {
  value: string;
  /** Every edit of the text. */
  onChangeText: (text: string) => void;
  /** The keyboard's search key (Enter on the web), with the text as it stands. */
  onSubmit?: (text: string) => void;
  /**
   * The field's cancel action: "Cancel" (shown while there is text) or Escape empties the
   * text, through `onChangeText`, and then calls this with the text as it was before.
   */
  onCancel?: (textBefore: string) => void;
  placeholder?: string;
  /** What screen readers call the field; "Search" by default. */
  accessibilityLabel?: string;
}

/** Longest search text accepted. */
const MAX_LENGTH = 128;

/** A search bar: magnifier, text entry, and a "Cancel" button while it holds text. */
export function SearchField({
  value,
  onChangeText,
  onSubmit,
  onCancel,
  placeholder = '',
  accessibilityLabel = 'Search',
}: SearchFieldProps) {
  const cancel = () => {
    const before = value;
    if (before !== '') onChangeText('');
    onCancel?.(before);
  };
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key === 'Escape') cancel();
  };

  return (
    <View style={styles.bar}>
      <View style={styles.field}>
        <Image source={Images.finderSearch} style={styles.icon} resizeMode="contain" />
        <TextInput
          style={styles.entry}
          value={value}
          placeholder={placeholder}
          placeholderTextColor={Colors.silver_chalice}
          onChangeText={onChangeText}
          onSubmitEditing={() => onSubmit?.(value)}
          onKeyPress={onKeyPress}
          returnKeyType="search"
          enterKeyHint="search"
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={MAX_LENGTH}
          selectionColor={Colors.black}
          underlineColorAndroid="transparent"
          numberOfLines={1}
          multiline={false}
          accessibilityLabel={accessibilityLabel}
        />
      </View>
      {value !== '' && (
        <Pressable
          onPress={cancel}
          accessibilityRole="button"
          accessibilityLabel="Cancel search"
          hitSlop={8}
          style={styles.cancel}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      )}
    </View>
  );
}

/** The height of the white field. */
const FIELD_HEIGHT = 36;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Padding.sm,
    paddingVertical: Padding.xs,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 18,
    height: FIELD_HEIGHT,
  },
  icon: { width: 16, height: 16, marginLeft: Padding.sm, tintColor: Colors.tundora },
  entry: {
    flex: 1,
    height: 36,
    paddingHorizontal: Padding.sm,
    color: Colors.black,
    fontFamily: FontFamily.varelaRound,
    fontSize: FontSizes.sm,
  },
  // A whole touch target high, reaching past the field's height into the bar's padding, so the
  // bar keeps its height.
  cancel: {
    marginLeft: Padding.sm,
    height: TOUCH_TARGET,
    marginVertical: (FIELD_HEIGHT - TOUCH_TARGET) / 2,
    justifyContent: 'center',
  },
  cancelText: { color: Colors.white, fontFamily: FontFamily.varelaRound, fontSize: FontSizes.sm },
});
