/*
 * Shows a modal with an explanation and two ways out. "Allow" runs the permission flow through the
 * command dispatch and closes the screen when the flow ends, whatever its result; "Maybe later"
 * closes it without starting the flow. The screen does not look at the outcome itself: storing the
 * answer and changing the setting happen behind the dispatched command.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../../base/navigation/useAppNavigation';
import { Images } from '../../Images';
import { enterPresses } from '../../kit/enterPresses';
import { READABLE_WIDTH } from '../../kit/layout';
import { log } from '../../platform/log';
import { useCommandDispatch } from '../../base/store/command';
import { Colors, FontFamily, FontSizes, Margin, Padding } from '../../base/theme';
import { allowNotifications } from './permissionFlows';

/**
 * The two button texts also serve as accessibility labels, by which the tests find the buttons, so
 * a change here affects both.
 */
export const REQUEST_TEXTS = {
  title: 'Allow Notifications',
  intro:
    'Never miss a beat by allowing us to send you notifications about new releases that are available to you.',
  configure: 'You can configure your notifications preferences in Settings.',
  allow: 'Allow',
  later: 'Maybe later',
} as const;

/** Asks the user to allow notifications (route `RequestNotificationPermission`, a modal). */
export function RequestNotificationPermissionScreen() {
  const navigation = useAppNavigation();
  const dispatch = useCommandDispatch();
  // Set by the first press on "Allow". It disables that button and tells assistive technology that
  // work is going on.
  const [busy, setBusy] = useState(false);

  // Shared by both buttons. Without a screen to return to it does nothing, since `goBack` would
  // then be a request that no navigator handles.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const allow = () => {
    if (busy) return;
    setBusy(true);
    // `catch` comes before `finally`, so a failure is logged and the screen still closes. A thrown
    // value that is not an `Error` is logged with an empty text.
    dispatch(allowNotifications())
      .catch((error: unknown) =>
        log.warn('Allowing notifications failed:', error instanceof Error ? error.message : ''),
      )
      .finally(close);
  };

  // `accessibilityViewIsModal` makes VoiceOver on iOS ignore the views beside this one. The icon
  // is kept out of accessibility because the heading and texts already say everything. `hitSlop`
  // widens the touch area of the small link by 10 on each side.
  return (
    <View style={styles.screen} accessibilityViewIsModal>
      <Image source={Images.send} style={styles.icon} resizeMode="contain" accessible={false} />
      <Text style={styles.title} role="heading">
        {REQUEST_TEXTS.title}
      </Text>
      <Text style={styles.text}>{REQUEST_TEXTS.intro}</Text>
      <Text style={styles.text}>{REQUEST_TEXTS.configure}</Text>
      <Pressable
        onPress={allow}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={REQUEST_TEXTS.allow}
        accessibilityState={{ disabled: busy, busy }}
        style={({ pressed }) => [styles.allow, pressed && styles.pressed]}
      >
        <Text style={styles.allowText}>{REQUEST_TEXTS.allow}</Text>
      </Pressable>
      <Pressable
        onPress={close}
        accessibilityRole="link"
        accessibilityLabel={REQUEST_TEXTS.later}
        {...enterPresses(close)}
        hitSlop={10}
      >
        <Text style={styles.later}>{REQUEST_TEXTS.later}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The radius of the "Allow" button is half its height, 15 of 30, which gives it fully round ends;
 * if the height changes, the radius has to follow.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Padding.lg,
    backgroundColor: Colors.korvo_blue,
  },
  icon: { width: 40, height: 40, marginBottom: Margin.md },
  title: {
    color: Colors.white,
    fontSize: FontSizes.lg,
    fontFamily: FontFamily.openSansBold,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: Margin.md,
  },
  text: {
    color: Colors.white,
    fontSize: FontSizes.sm,
    fontFamily: FontFamily.openSansRegular,
    textAlign: 'center',
    marginBottom: Margin.sm,
    // A wide window keeps the lines at a readable length.
    maxWidth: READABLE_WIDTH,
  },
  allow: {
    width: 240,
    height: 30,
    borderRadius: 15,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Margin.md,
    marginBottom: Margin.md,
  },
  pressed: { opacity: 0.7 },
  allowText: {
    color: Colors.korvo_blue2,
    fontSize: FontSizes.sm,
    fontFamily: FontFamily.openSansSemiBold,
  },
  later: {
    color: Colors.white,
    fontSize: FontSizes.sm,
    fontFamily: FontFamily.openSansRegular,
    textDecorationLine: 'underline',
  },
});
