/*
 * Holds the shared look of the signed-out screens. A sign-in form passes its fields and its footer
 * link to the frame, which sets them between the introduction and the offline notice and hands the
 * loading flag to the container. The background and the logo can also be used alone, as the
 * Welcome screen does.
 */
import type { ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Images } from '../../Images';
import { enterPresses, KorvoContainerView, OfflineNotice } from '../../kit';
import {
  backgroundImageFill,
  Colors,
  FontFamily,
  FontSizes,
  Margin,
  Padding,
} from '../../base/theme';

/**
 * The frame shows this text and the Welcome screen does not, so the Welcome test takes its
 * presence as proof that a sign-in form has opened.
 */
export const INTRO_TEXT =
  "Log in to your account to view the hottest unreleased music and promotional music content from the world's most influential labels";

/** The background image and the logo of the signed-out screens. */
export function SignInBackground() {
  // Positioned absolutely, it takes no room in the layout. It has to come before its siblings,
  // because later ones are drawn over it.
  return (
    <ImageBackground
      source={Images.welcomeBackground}
      style={StyleSheet.absoluteFill}
      imageStyle={backgroundImageFill}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
    />
  );
}

export function Logo() {
  return (
    <Image
      source={Images.playkorvowhite}
      style={styles.logo}
      resizeMode="contain"
      accessibilityLabel="Play Korvo"
    />
  );
}

/**
 * The frame of the two sign-in forms: background, logo and introduction above the form, the
 * switch to the other way of signing in below it, and the offline notice at the very bottom.
 */
export function SignInFrame({
  loading,
  children,
  footer,
}: {
  loading: boolean;
  children: ReactNode;
  footer: ReactNode;
}) {
  // The offline notice stands outside the scroll view, so it keeps its place while the form
  // scrolls. With "handled", a tap on a button works while the keyboard is open instead of only
  // closing the keyboard.
  return (
    <KorvoContainerView loading={loading} hasTab={false} hasMiniPlayerPadding={false}>
      <SignInBackground />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.header}>
          <Logo />
          <Text style={styles.intro}>{INTRO_TEXT}</Text>
        </View>
        <View style={styles.form}>{children}</View>
        <View style={styles.footer}>{footer}</View>
      </ScrollView>
      <OfflineNotice />
    </KorvoContainerView>
  );
}

/** A tappable text in the link colour. */
export function LinkText({ title, onPress }: { title: string; onPress: () => void }) {
  // The Enter props are spread last, so they would win over a prop of the same name above them.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={onPress}
      {...enterPresses(onPress)}
    >
      <Text style={styles.link}>{title}</Text>
    </Pressable>
  );
}

export const formStyles = StyleSheet.create({
  field: { marginBottom: Margin.md, width: '100%' },
  button: { marginTop: Margin.sm },
  message: {
    color: Colors.white,
    fontFamily: FontFamily.openSansBold,
    fontSize: FontSizes.md,
    textAlign: 'center',
    marginBottom: Margin.md,
  },
});

/**
 * `flexGrow` stretches short content to the height of the scroll view, so "space-between" can push
 * header and footer apart; taller content scrolls. The column stops at 520: in a window 800 wide,
 * 140 stay free on each side.
 */
const styles = StyleSheet.create({
  logo: { width: 277, height: 56 },
  scroll: { flex: 1, width: '100%' },
  content: {
    flexGrow: 1,
    justifyContent: 'space-between',
    paddingHorizontal: Padding.lg,
    paddingVertical: Padding.xl,
    maxWidth: 520,
    width: '100%',
    alignSelf: 'center',
  },
  header: { alignItems: 'center', marginTop: Margin.xl },
  intro: {
    color: Colors.white,
    fontFamily: FontFamily.openSansRegular,
    fontSize: FontSizes.sm,
    textAlign: 'center',
    marginTop: Margin.lg,
  },
  form: { marginVertical: Margin.xl, alignItems: 'stretch' },
  footer: { alignItems: 'center', gap: Margin.md },
  link: {
    color: Colors.white,
    fontFamily: FontFamily.varelaRound,
    fontSize: FontSizes.sm,
    textDecorationLine: 'underline',
    paddingVertical: Padding.xs,
  },
});
