/*
 * Runs the tutorial's pages with one piece of state, the active page index. The carousel reports a
 * page after settling on it, and in a framed window the dots set it directly; either way the
 * carousel, the dots and the "OK" button render from the same index. "Skip" and "OK" both end the
 * tutorial through `finish`.
 */
import { useState } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../base/navigation/useAppNavigation';
import { PrimaryButton } from '../kit/PrimaryButton';
import { Colors, FontFamily, FontSizes, Padding } from '../base/theme';
import { finishOnboard } from './onboardFlag';
import { ONBOARD_PAGES, WELCOME_TEXTS } from './onboardPages';
import { OnboardPageView } from './OnboardPageView';
import { PageCarousel } from './PageCarousel';
import { PageDots } from './PageDots';
import { TutorialFrame, useFrameSize } from './TutorialFrame';

/**
 * `OnboardPageView` pads its column by the same 80 points at the bottom to keep its content clear
 * of this band; change the two together.
 */
const BAND_HEIGHT = 80;
const LAST_PAGE = ONBOARD_PAGES.length - 1;
/**
 * Built once, outside the component, so a page change hands React the same elements and the page
 * contents need not render again. The titles serve as keys and must differ.
 */
const pageViews = ONBOARD_PAGES.map((page) => <OnboardPageView key={page.title} page={page} />);

/** The tutorial pages (route `OnboardMain`): a carousel of four pages with dots, "Skip" and "OK". */
export function OnboardMainScreen() {
  const navigation = useAppNavigation();
  // One size serves both the frame and the carousel, so a page is exactly as wide as the frame
  // that clips it.
  const frame = useFrameSize();
  const [activePage, setActivePage] = useState(0);

  // Ends the tutorial: the mark is stored (not waited for) and the settings screen beneath the
  // tutorial comes back, closing it.
  const finish = () => {
    finishOnboard();
    navigation.navigate('Settings');
  };

  // The "OK" row and the band lie over the carousel. With `box-none` they take no touches
  // themselves, so a swipe starting between their buttons still reaches the pages.
  return (
    <TutorialFrame size={frame}>
      <View style={styles.screen}>
        <StatusBar hidden />
        <PageCarousel
          width={frame.width}
          pages={pageViews}
          page={activePage}
          onPageChange={setActivePage}
          accessibilityLabel="Tutorial pages"
        />
        {activePage === LAST_PAGE && (
          <View style={styles.okRow} pointerEvents="box-none">
            <PrimaryButton title={WELCOME_TEXTS.ok} onPress={finish} style={styles.ok} />
          </View>
        )}
        <View style={styles.band} pointerEvents="box-none">
          <PageDots
            count={ONBOARD_PAGES.length}
            active={activePage}
            onSelect={frame.framed ? setActivePage : undefined}
          />
          <Pressable
            onPress={finish}
            accessibilityRole="button"
            accessibilityLabel={WELCOME_TEXTS.skip}
            hitSlop={10}
            style={styles.skip}
          >
            <Text style={styles.skipText}>{WELCOME_TEXTS.skip}</Text>
          </Pressable>
        </View>
      </View>
    </TutorialFrame>
  );
}

/**
 * `okRow` stands 70 points up, so its lowest 10 points overlap the 80-point band.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.korvo_blue2 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAND_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skip: { position: 'absolute', right: Padding.md, bottom: Padding.md },
  skipText: {
    color: Colors.white,
    fontSize: FontSizes.md,
    fontFamily: FontFamily.openSansSemiBold,
  },
  okRow: { position: 'absolute', left: 0, right: 0, bottom: 70, alignItems: 'center' },
  ok: { width: 85 },
});
