import type { ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { SafeAreaView } from '../platform/safeArea';
import { useAppSelector } from '../base/store/hooks';
import { Colors } from '../base/theme';
import { Loader } from './Loader';
import { Navbar } from './Navbar';
import { OfflineNotice } from './OfflineNotice';
import { selectShouldShowMiniPlayer } from './selectors';

export interface KorvoContainerViewProps {
  loading?: boolean;
  showNav?: boolean;
  navTitle?: string;
  navLeftIcon?: ImageSourcePropType;
  navLeftIconOnPress?: () => void;
  navLeftIconLabel?: string;
  /** Passed to the bar, which does not draw it. */
  navCenterIcon?: ImageSourcePropType;
  navRightIcon1?: ImageSourcePropType;
  navRightIcon1OnPress?: () => void;
  navRightIcon1Label?: string;
  navRightIcon2?: ImageSourcePropType;
  navRightIcon2OnPress?: () => void;
  navRightIcon2Label?: string;
  disableRightIcon?: boolean;
  /** Laid over the frame's own style. */
  style?: StyleProp<ViewStyle>;
  /** On iOS, a 20-point spacer above the bar. */
  hasTopPadding?: boolean;
  /** Whether the screen lives inside the tab bar. */
  hasTab: boolean;
  /** Accepted from callers: screens size their own content around the mini player. */
  hasMiniPlayerPadding: boolean;
  /** Accepted from callers; they change nothing in what is shown. */
  showBackgroundImage?: boolean;
  overlayInBackgroundImage?: boolean;
  children?: ReactNode;
}

const IOS_TOP_PADDING = 20;

/**
 * The spacer above the bar. The safe-area region already keeps the content clear of the status
 * bar on every platform (Android draws the app under it, edge to edge), so the spacer adds no
 * second status-bar height; only iOS screens that ask for it get 20 points more.
 */
export function topSpacerHeight(os: string, hasTopPadding: boolean): number {
  return os === 'ios' && hasTopPadding ? IOS_TOP_PADDING : 0;
}

/**
 * The screen frame: the busy overlay, then, inside the safe area, the top spacer, the title
 * bar (with `showNav`), the offline banner and the screen's content.
 */
export function KorvoContainerView({
  loading = false,
  showNav = false,
  navTitle = '',
  navLeftIcon,
  navLeftIconOnPress,
  navLeftIconLabel,
  navCenterIcon,
  navRightIcon1,
  navRightIcon1OnPress,
  navRightIcon1Label,
  navRightIcon2,
  navRightIcon2OnPress,
  navRightIcon2Label,
  disableRightIcon = false,
  style,
  hasTopPadding = false,
  hasTab = true,
  children,
}: KorvoContainerViewProps) {
  // The frame redraws as the mini player comes and goes, so content sized around it follows.
  useAppSelector(selectShouldShowMiniPlayer);
  const spacer = topSpacerHeight(Platform.OS, hasTopPadding);

  return (
    <View style={[styles.frame, style]}>
      <Loader loading={loading} />
      <SafeAreaView style={styles.safeArea}>
        <View style={{ height: spacer }} testID="korvo-top-spacer" />
        {showNav && (
          <Navbar
            title={navTitle}
            leftIcon={navLeftIcon}
            leftIconPress={navLeftIconOnPress}
            leftIconLabel={navLeftIconLabel}
            centerIcon={navCenterIcon}
            rightIcon1={navRightIcon1}
            rightIcon1Press={navRightIcon1OnPress}
            rightIcon1Label={navRightIcon1Label}
            rightIcon2={navRightIcon2}
            rightIcon2Press={navRightIcon2OnPress}
            rightIcon2Label={navRightIcon2Label}
            disableRightIcon={disableRightIcon}
          />
        )}
        <OfflineNotice />
        {hasTab ? <View style={styles.tabContent}>{children}</View> : children}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    width: '100%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'flex-start',
    backgroundColor: Colors.korvo_blue2,
  },
  safeArea: { flex: 1, width: '100%' },
  tabContent: { flex: 1, width: '100%', paddingBottom: 0 },
});
