/*
 * Draws a question, optional extra content and two buttons in a modal that fades in. It keeps no
 * state: `show` comes down from the caller and each press goes up through a callback, so a caller
 * has to clear `show` in both handlers for the dialog to go away.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontFamily, FontSizes, Padding } from '../base/theme';

export interface KorvoDialogDecisionProps {
  message?: string;
  /**
   * May run more than once, since the button stays active until the caller hides the dialog.
   */
  onPressOK?: () => void;
  onPressCancel?: () => void;
  show?: boolean;
  /**
   * Used both as the visible text and as the accessible name, so the two stay equal.
   */
  cancelText?: string;
  /**
   * Placed under the message, inside the padded body and above the buttons.
   */
  children?: ReactNode;
}

/**
 * Default for both callbacks, so a press without a handler does nothing instead of failing.
 */
const noop = () => undefined;

/**
 * A question with two buttons, the cancelling one first. Neither button closes the dialog: the
 * caller does, by setting `show` to false. Android's back button (and Escape on the web)
 * counts as the cancelling button.
 */
export function KorvoDialogDecision({
  message = '',
  onPressOK = noop,
  onPressCancel = noop,
  show = false,
  cancelText = 'Cancel',
  children,
}: KorvoDialogDecisionProps) {
  // `onPressCancel` is wired twice, to the first button and to the modal's close request, so it
  // must suit both. The message doubles as the accessible name of the panel.
  return (
    <Modal transparent visible={show} animationType="fade" onRequestClose={onPressCancel}>
      <View style={styles.screen}>
        <View style={styles.panel} role="alertdialog" accessibilityLabel={message} aria-modal>
          <View style={styles.body}>
            <Text style={styles.message}>{message}</Text>
            {children}
          </View>
          <View style={styles.footer}>
            <Pressable
              key="button-1"
              testID="button-1"
              onPress={onPressCancel}
              accessibilityRole="button"
              accessibilityLabel={cancelText}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={styles.buttonText}>{cancelText}</Text>
            </Pressable>
            <Pressable
              key="button-2"
              testID="button-2"
              onPress={onPressOK}
              accessibilityRole="button"
              accessibilityLabel="OK"
              style={({ pressed }) => [styles.button, styles.divider, pressed && styles.pressed]}
            >
              <Text style={[styles.buttonText, styles.okText]}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel takes the smaller of 90 % and 420: a 400-point screen gives 360, a 1000-point one
 * gives 420 and not 900. `overflow: 'hidden'` clips the grey of a pressed button to the rounded
 * corners. Both buttons have `flex: 1`, so they share the width equally whatever the length of
 * `cancelText`.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.translucent_black,
  },
  // 90 % of the screen; a wide browser window keeps it at a readable width.
  panel: {
    width: '90%',
    maxWidth: 420,
    backgroundColor: Colors.white,
    borderRadius: 12,
    overflow: 'hidden',
  },
  body: { paddingHorizontal: Padding.md, paddingVertical: Padding.md, alignItems: 'center' },
  message: {
    color: Colors.black,
    fontSize: FontSizes.md,
    fontFamily: FontFamily.varelaRound,
    textAlign: 'center',
  },
  footer: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.novel,
  },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Colors.novel },
  pressed: { backgroundColor: Colors.iron },
  buttonText: { color: Colors.korvo_blue3, fontSize: 16, fontFamily: FontFamily.varelaRound },
  okText: { fontFamily: FontFamily.openSansSemiBold },
});
