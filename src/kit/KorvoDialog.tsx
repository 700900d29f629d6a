/*
 * Draws a short notice in a transparent modal, entirely from its props. It holds no state and no
 * timer and has no callback to report through, so the caller alone decides when it appears and
 * goes.
 */
import { Image, Modal, StyleSheet, Text, View } from 'react-native';

import { Images } from '../Images';
import { Colors, FontFamily, FontSizes, Padding } from '../base/theme';

/**
 * Everything is optional; with no props the notice is hidden.
 */
export interface KorvoDialogProps {
  visible?: boolean;
  /**
   * Also the accessibility label of the panel, so it should make sense when read out alone.
   */
  title?: string;
  /**
   * An empty string leaves the line out altogether, along with its top margin of 6.
   */
  subTitle?: string;
  showCheckmark?: boolean;
}

/**
 * A notice without buttons that slides in from the bottom while `visible` is true. The caller
 * hides it again after a short time.
 */
export function KorvoDialog({
  visible = false,
  title = '',
  subTitle = '',
  showCheckmark = true,
}: KorvoDialogProps) {
  // `onRequestClose` deliberately does nothing, so Android's back button leaves the notice up
  // until `visible` turns false. With "box-none" the full-size view takes no touches itself,
  // though the panel inside it still can.
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={() => undefined}>
      <View style={styles.screen} pointerEvents="box-none">
        <View style={styles.panel} role="alert" accessibilityLabel={title}>
          <Text style={styles.title}>{title}</Text>
          {subTitle !== '' && <Text style={styles.subTitle}>{subTitle}</Text>}
          {showCheckmark && (
            <Image
              source={Images.check}
              style={styles.check}
              resizeMode="contain"
              testID="korvo-dialog-check"
            />
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel grows with its text between 220 and 340 points. The `shadow` values draw its shadow on
 * iOS, `elevation` on Android.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Padding.md },
  panel: {
    minWidth: 220,
    maxWidth: 340,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    borderRadius: 12,
    paddingVertical: Padding.md,
    paddingHorizontal: Padding.md,
    shadowColor: Colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  title: {
    color: Colors.black,
    fontSize: FontSizes.md,
    fontFamily: FontFamily.varelaRound,
    textAlign: 'center',
  },
  subTitle: {
    marginTop: 6,
    color: Colors.black,
    fontSize: FontSizes.sm,
    fontFamily: FontFamily.varelaRound,
    textAlign: 'center',
  },
  check: { width: 36, height: 36, marginTop: Padding.sm },
});
