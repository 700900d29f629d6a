/*
 * Shows the welcome page in the same frame as the tutorial pages, with a single button that opens
 * the `OnboardMain` route. It stores nothing: the tutorial is marked as finished only by the
 * screen that follows.
 */
import { Image, ImageBackground, StatusBar, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../base/navigation/useAppNavigation';
import { Images } from '../Images';
import { PrimaryButton } from '../kit/PrimaryButton';
import { backgroundImageFill, Margin, Padding } from '../base/theme';
import { pageStyles } from './OnboardPageView';
import { WELCOME_TEXTS } from './onboardPages';
import { TutorialFrame, useFrameSize } from './TutorialFrame';

/** The tutorial's welcome page (route `Preonboard`). */
export function PreonboardScreen() {
  const navigation = useAppNavigation();
  // `useFrameSize` is a hook although it is called inside the markup, so it must run on every
  // render; keep it out of conditions and below no early return.
  return (
    <TutorialFrame size={useFrameSize()}>
      <ImageBackground
        source={Images.preWelcome}
        style={styles.screen}
        imageStyle={backgroundImageFill}
        resizeMode="cover"
      >
        <StatusBar hidden />
        <View style={styles.column}>
          <Image
            source={Images.playkorvowhite}
            style={pageStyles.brand}
            resizeMode="contain"
            accessibilityLabel="Play Korvo"
          />
          <Text style={pageStyles.title} role="heading">
            {WELCOME_TEXTS.title}
          </Text>
          <Text style={[pageStyles.text, styles.text]}>{WELCOME_TEXTS.text}</Text>
          <PrimaryButton
            title={WELCOME_TEXTS.next}
            onPress={() => navigation.navigate('OnboardMain')}
            style={styles.next}
          />
        </View>
      </ImageBackground>
    </TutorialFrame>
  );
}

/**
 * `text` is listed after the shared text style and adds just the space above the button; brand and
 * title use the shared styles unchanged.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Padding.md },
  text: { marginBottom: Margin.lg },
  next: { width: 85 },
});
