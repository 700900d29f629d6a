/*
 * Draws the dialog at the head of the queue as a modal and turns each way of answering it into a
 * call on that queue. Alerts and prompts share one frame, which owns the backdrop, the panel and
 * the Enter key, and one footer of buttons. Nothing here closes a dialog directly: the queue drops
 * it, its host renders again, and the view unmounts. Colours, fonts and sizes come from
 * module-level variables that setDialogLook replaces, so the look has to be set before a dialog is
 * drawn.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  defaultButtonIndex,
  escapeAction,
  type DialogQueue,
  type QueuedAlert,
  type QueuedDialog,
  type QueuedPrompt,
} from './dialogQueue';
import type { DialogLook } from './types';

/**
 * Takes anything, since a ref may still be null and host elements differ by platform; a target
 * without a focus method is ignored.
 */
const focus = (target: unknown) => {
  if (typeof target === 'object' && target !== null && 'focus' in target) {
    if (typeof target.focus === 'function') target.focus();
  }
};

interface FooterButton {
  text: string;
  onPress: () => void;
}

/** A row of buttons (a column when there are more than two), the default one in bold. */
function Footer({
  buttons,
  defaultIndex,
  defaultRef,
}: {
  buttons: FooterButton[];
  /**
   * Position in `buttons` of the one drawn in bold and given `defaultRef`; an index outside the
   * array marks none.
   */
  defaultIndex: number;
  defaultRef: React.RefObject<View | null>;
}) {
  // Two buttons share a row with a line between them; three or more go into a column, where the
  // line lies on top instead. The first button gets no line in either layout.
  const stacked = buttons.length > 2;
  return (
    <View style={[styles.footer, stacked && styles.footerStacked]}>
      {buttons.map((button, index) => (
        <Pressable
          key={`${index}-${button.text}`}
          ref={index === defaultIndex ? defaultRef : undefined}
          role="button"
          accessibilityRole="button"
          accessibilityLabel={button.text}
          onPress={button.onPress}
          style={({ pressed }) => [
            styles.button,
            !stacked && index > 0 && styles.buttonDivider,
            stacked && index > 0 && styles.buttonDividerStacked,
            pressed && styles.buttonPressed,
          ]}
        >
          <Text style={[styles.buttonText, index === defaultIndex && styles.buttonTextDefault]}>
            {button.text}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Enter activates the default action when the keyboard focus is on no control of the dialog
 * (a focused button or text entry answers Enter itself). Web build only.
 */
function useEnterKey(panel: React.RefObject<View | null>, onEnter: () => void) {
  useEffect(() => {
    // Native builds have no document to listen on, so the hook does nothing there.
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      // A prevented event has already been answered by another handler; acting on it too would
      // answer twice.
      if (event.key !== 'Enter' || event.defaultPrevented) return;
      const active = document.activeElement;
      // On the web a View's ref holds its DOM element, which the cast relies on.
      const node = panel.current as Node | null;
      // Focus counts only inside this panel. A button that kept the focus on the page behind the
      // dialog does not stop Enter from reaching the default action.
      const onControl =
        active instanceof HTMLElement &&
        node?.contains?.(active) === true &&
        (active.getAttribute('role') === 'button' ||
          active.tagName === 'INPUT' ||
          active.tagName === 'TEXTAREA');
      if (onControl) return;
      // Keeps the browser from also applying Enter to whatever has the focus, such as a button
      // behind the dialog.
      event.preventDefault();
      onEnter();
    };
    document.addEventListener('keydown', onKeyDown);
    // The listener is replaced whenever `onEnter` changes and removed on unmount, so a closed
    // dialog no longer hears the keyboard.
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [panel, onEnter]);
}

/**
 * The modal is permanently `visible`; it goes away by being unmounted. The backdrop is a sibling
 * drawn before the panel, so touches on the panel do not land on it. It has to claim the touch at
 * its start, or it would never receive the release that calls `onOutsidePress`.
 */
function Frame({
  title,
  message,
  onOutsidePress,
  onRequestClose,
  onShow,
  onEnter,
  children,
}: {
  /**
   * Doubles as the panel's accessibility label. An empty title or message draws no text element,
   * so it leaves no gap.
   */
  title: string;
  message: string;
  onOutsidePress: () => void;
  /**
   * Runs for Android's back button and for Escape on the web.
   */
  onRequestClose: () => void;
  /**
   * Runs once the modal is on screen, the point at which its content can take the focus.
   */
  onShow: () => void;
  onEnter: () => void;
  children: React.ReactNode;
}) {
  const panel = useRef<View>(null);
  useEnterKey(panel, onEnter);
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onRequestClose}
      onShow={onShow}
      statusBarTranslucent
    >
      <View style={styles.screen}>
        <View
          style={StyleSheet.absoluteFill}
          testID="alert-backdrop"
          onStartShouldSetResponder={() => true}
          onResponderRelease={onOutsidePress}
        />
        <View
          ref={panel}
          style={styles.panel}
          role="alertdialog"
          accessibilityLabel={title}
          aria-modal
        >
          <View style={styles.body}>
            {title !== '' && <Text style={styles.title}>{title}</Text>}
            {message !== '' && <Text style={styles.message}>{message}</Text>}
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Every answer carries the alert's id, so the queue can ignore one that arrives after the alert
 * has gone, such as a second tap.
 */
function AlertView({ alert, queue }: { alert: QueuedAlert; queue: DialogQueue }) {
  const defaultRef = useRef<View>(null);
  const defaultIndex = defaultButtonIndex(alert.buttons);
  // With a cancel button at index 1 this presses button 1, even when the alert is cancelable.
  // Without one a cancelable alert is dismissed, and for any other alert escapeAction gives null
  // and nothing happens.
  const onEscape = useCallback(() => {
    const action = escapeAction(alert);
    if (action === 'dismiss') queue.dismiss(alert.id);
    else if (action) queue.press(alert.id, action.press);
  }, [alert, queue]);
  // Kept stable between renders so that the key listener is not registered anew each time.
  const onEnter = useCallback(
    () => queue.press(alert.id, defaultIndex),
    [alert, queue, defaultIndex],
  );
  return (
    <Frame
      title={alert.title}
      message={alert.message}
      onOutsidePress={() => queue.dismiss(alert.id)}
      onRequestClose={onEscape}
      onShow={() => focus(defaultRef.current)}
      onEnter={onEnter}
    >
      <Footer
        defaultIndex={defaultIndex}
        defaultRef={defaultRef}
        buttons={alert.buttons.map((button, index) => ({
          text: button.text,
          // The index has to be the position in `alert.buttons`, because the queue looks the
          // action up there; sorting or filtering the list here would run the wrong one.
          onPress: () => queue.press(alert.id, index),
        }))}
      />
    </Frame>
  );
}

/**
 * A tap outside does nothing, so typed text is not lost by accident; the back button and the
 * cancel button do cancel. Opening puts the focus in the text entry, not on a button.
 */
function PromptView({ prompt, queue }: { prompt: QueuedPrompt; queue: DialogQueue }) {
  // The default value is read on the first render only. A following prompt starts with its own
  // text because the host keys the dialog by id and so mounts a new view.
  const [text, setText] = useState(prompt.defaultValue);
  const input = useRef<TextInput>(null);
  const defaultRef = useRef<View>(null);
  // Rebuilt on each change of the text, so the button, the keyboard's done key and Enter all send
  // what is currently typed. Should two of them fire for one answer, the queue ignores the second.
  const submit = useCallback(() => queue.submit(prompt.id, text), [queue, prompt.id, text]);
  const cancel = useCallback(() => queue.cancel(prompt.id), [queue, prompt.id]);
  return (
    <Frame
      title={prompt.title}
      message={prompt.message}
      onOutsidePress={() => undefined}
      onRequestClose={cancel}
      onShow={() => focus(input.current)}
      onEnter={submit}
    >
      <TextInput
        ref={input}
        style={styles.input}
        value={text}
        onChangeText={setText}
        placeholder={prompt.placeholder}
        placeholderTextColor={look.colors.placeholder}
        autoCorrect={prompt.autoCorrect}
        autoCapitalize={prompt.autoCapitalize}
        autoFocus
        selectionColor={look.colors.accent}
        accessibilityLabel={prompt.placeholder || prompt.title}
        onSubmitEditing={submit}
        returnKeyType="done"
      />
      <Footer
        defaultIndex={1}
        defaultRef={defaultRef}
        buttons={[
          { text: prompt.cancelText, onPress: cancel },
          { text: prompt.submitText, onPress: submit },
        ]}
      />
    </Frame>
  );
}

/** One dialog of the queue, drawn in the app's look. */
export function AlertDialog({ dialog, queue }: { dialog: QueuedDialog; queue: DialogQueue }) {
  // `kind` tells the two shapes apart and narrows the type for each view.
  return dialog.kind === 'alert' ? (
    <AlertView alert={dialog} queue={queue} />
  ) : (
    <PromptView prompt={dialog} queue={queue} />
  );
}

/** The look of dialogs until the app gives its own: neutral, in the platform's fonts. */
export const DEFAULT_DIALOG_LOOK: DialogLook = {
  colors: {
    backdrop: 'rgba(0,0,0,0.6)',
    panel: '#ffffff',
    text: '#000000',
    message: '#424242',
    placeholder: '#757575',
    divider: '#d0d0d0',
    pressed: '#e6e6e6',
    accent: '#0a5fb4',
  },
  fonts: { title: undefined, body: undefined, input: undefined, strong: undefined },
  sizes: { title: 17, body: 14, button: 16 },
  spacing: { xs: 4, sm: 10, md: 20 },
};

/**
 * Read while rendering, by the prompt for its placeholder and accent colours, so it has to change
 * together with `styles`.
 */
let look: DialogLook = DEFAULT_DIALOG_LOOK;
/**
 * Works above the definition of createStyles because function declarations are hoisted;
 * DEFAULT_DIALOG_LOOK is a constant and has to stay above.
 */
let styles = createStyles(look);

/** Gives dialogs the app's look (colours, fonts, sizes); called once at start-up. */
export function setDialogLook(next: DialogLook): void {
  // Plain variables, not React state: a dialog already on screen keeps its old look until
  // something renders it again.
  look = next;
  styles = createStyles(next);
}

/**
 * The panel fills the width up to 320. With the default spacing of 20, a 390-point window leaves
 * 350, so the panel is 320 wide; a 300-point window leaves 260, and the panel takes all of it.
 */
function createStyles({ colors, fonts, sizes, spacing }: DialogLook) {
  return StyleSheet.create({
    screen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.backdrop,
      padding: spacing.md,
    },
    panel: {
      width: '100%',
      maxWidth: 320,
      backgroundColor: colors.panel,
      borderRadius: 12,
      overflow: 'hidden',
    },
    body: {
      paddingHorizontal: spacing.md,
      paddingTop: spacing.md,
      paddingBottom: spacing.sm,
      alignItems: 'center',
    },
    title: {
      color: colors.text,
      fontFamily: fonts.title,
      fontSize: sizes.title,
      textAlign: 'center',
    },
    message: {
      marginTop: 6,
      color: colors.message,
      fontFamily: fonts.body,
      fontSize: sizes.body,
      textAlign: 'center',
    },
    input: {
      marginHorizontal: spacing.md,
      marginBottom: spacing.sm,
      height: 40,
      paddingHorizontal: spacing.sm,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: colors.divider,
      color: colors.text,
      fontFamily: fonts.input,
      fontSize: sizes.body,
    },
    footer: {
      flexDirection: 'row',
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.divider,
      marginTop: spacing.xs,
    },
    footerStacked: { flexDirection: 'column' },
    button: {
      flex: 1,
      minHeight: 46,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: spacing.sm,
    },
    buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.divider },
    buttonDividerStacked: {
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.divider,
    },
    buttonPressed: { backgroundColor: colors.pressed },
    buttonText: {
      color: colors.accent,
      fontFamily: fonts.body,
      fontSize: sizes.button,
    },
    buttonTextDefault: { fontFamily: fonts.strong },
  });
}
