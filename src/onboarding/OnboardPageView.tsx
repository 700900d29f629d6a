/*
 * Draws one tutorial page from its data: a full background picture with a centred column of brand,
 * icon, title and text over it. It holds no state and does no navigation. The text styles it
 * exports also dress the welcome page, so the two look alike.
 */
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import { Images } from '../Images';
import { backgroundImageFill, Colors, FontFamily, FontSizes, Margin, Padding } from '../base/theme';
import type { OnboardPage } from './onboardPages';

/** One tutorial page: its background, the brand, its icon, title and text. */
export function OnboardPageView({ page }: { page: OnboardPage }) {
  // The brand picture carries a label for screen readers, while the icon is hidden from them
  // because the title and text say what the page is about.
  return (
    <ImageBackground
      source={page.background}
      style={styles.page}
      imageStyle={backgroundImageFill}
      resizeMode="cover"
    >
      <View style={styles.column}>
        <Image
          source={Images.playkorvowhite}
          style={styles.brand}
          resizeMode="contain"
          accessibilityLabel="Play Korvo"
        />
        <Image source={page.icon} style={styles.icon} resizeMode="contain" accessible={false} />
        <Text style={styles.title} role="heading">
          {page.title}
        </Text>
        <View style={styles.textBox}>
          <Text style={styles.text}>{page.text}</Text>
        </View>
      </View>
    </ImageBackground>
  );
}

/**
 * Shared with `PreonboardScreen`: a change here shows on both screens.
 */
export const pageStyles = StyleSheet.create({
  title: {
    color: Colors.white,
    fontSize: FontSizes.xl,
    fontFamily: FontFamily.openSansBold,
    textAlign: 'center',
    marginBottom: Margin.sm,
  },
  text: {
    color: Colors.white,
    fontSize: FontSizes.sm,
    fontFamily: FontFamily.openSansRegular,
    textAlign: 'center',
  },
  brand: { width: 277, height: 56, marginBottom: Margin.lg },
});

/**
 * `textBox` has a fixed height, so a longer or shorter text does not shift the centred column from
 * page to page. The column's bottom padding leaves room for the band of dots that
 * `OnboardMainScreen` lays over the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Padding.md,
    paddingBottom: 80,
  },
  brand: pageStyles.brand,
  icon: { width: 120, height: 120, marginBottom: Margin.md },
  title: pageStyles.title,
  textBox: { height: 150, justifyContent: 'flex-start' },
  text: pageStyles.text,
});
