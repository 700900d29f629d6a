/*
 * Lays the kit's widgets out on one scrolling page inside KorvoContainerView, with fixed sample
 * inputs. The log-in button, the link, the decision dialog, the alert and the prompt all report
 * through `setAnswer`, and the page prints the latest value, so a tap can be seen to arrive. The
 * busy overlay and the KorvoDialog notice switch themselves off through `useTimedFlag`, while the
 * decision dialog stays until a handler here clears `decision`. The connection state is not local:
 * it is read from the store and changed by dispatching, so other readers of that store follow it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IMAGE_NAMES, Images } from '../Images';
import { alerts } from '../platform/alerts';
import { GlobalCreators } from '../base/store/globalSlice';
import { useAppDispatch, useAppSelector } from '../base/store/hooks';
import { Colors, FontFamily, FontSizes, Margin, Padding } from '../base/theme';
import { EmptyStatus } from './EmptyStatus';
import { ImageButton } from './ImageButton';
import { KorvoContainerView } from './KorvoContainerView';
import { KorvoDialog } from './KorvoDialog';
import { KorvoDialogDecision } from './KorvoDialogDecision';
import { Navbar } from './Navbar';
import { PrimaryButton } from './PrimaryButton';
import { selectIsConnectedWithInternet } from './selectors';
import { SwipeButton } from './SwipeButton';
import { TextField } from './TextField';

export { kitGalleryRequested } from './kitGalleryRequested';

/**
 * Milliseconds. The button titles "Show Loader (2 s)" and "Show KorvoDialog (2 s)" spell this time
 * out by hand, so change them together with it.
 */
const NOTICE_MS = 2000;

/**
 * Groups one widget's samples under a heading. The heading style turns the title into capitals on
 * screen, while the string itself stays as written.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{title}</Text>
      {children}
    </View>
  );
}

/** Shows each widget timed: on for `NOTICE_MS`, then off again. */
function useTimedFlag(): [boolean, () => void] {
  // Each call of the hook has its own flag and timer, so the loader and the notice can be on at
  // the same time without ending each other.
  const [on, setOn] = useState(false);
  // Runs after the first render and whenever `on` changes. Setting true while it is already true
  // changes nothing, so a second press does not restart the timer: pressed at 0 ms and again at
  // 1500 ms, the flag still goes off at about 2000 ms.
  useEffect(() => {
    // While the flag is off there is no timer to start and so nothing to clean up. This is also
    // the path taken after the timer has switched the flag off.
    if (!on) return undefined;
    const timer = setTimeout(() => setOn(false), NOTICE_MS);
    // Clears the timer when the gallery unmounts within the two seconds, so it cannot set state on
    // a screen that is gone.
    return () => clearTimeout(timer);
  }, [on]);
  // The second item only switches the flag on; switching off is left to the timer. It is a new
  // function on each render, so don't list it as an effect dependency expecting it to stay the
  // same.
  return [on, () => setOn(true)];
}

/**
 * A development screen that shows every kit widget with sample inputs and every packaged
 * image, for looking at the kit in a browser.
 */
export function KitGallery() {
  const dispatch = useAppDispatch();
  // This one value picks both the title of the last button and the action it dispatches, so the
  // two cannot disagree: while true the button reads "Pretend offline" and dispatches
  // `disconnected()`, afterwards it reads "Back online" and dispatches `connected()`.
  const online = useAppSelector(selectIsConnectedWithInternet);
  // The text fields are controlled: each shows the state held here and sends edits back through
  // its setter, so typing would have no effect without `onInputChange`.
  const [email, setEmail] = useState('listener@example.com');
  const [password, setPassword] = useState('secret');
  // The loader flag goes to the container, which draws the busy overlay above the page, not inside
  // the section that holds its button.
  const [loading, showLoading] = useTimedFlag();
  const [notice, showNotice] = useTimedFlag();
  // Unlike the two timed flags, this one has no timer; it stays true until one of the dialog's two
  // handlers sets it to false.
  const [decision, setDecision] = useState(false);
  // Holds only the latest answer, each one replacing the last. The empty string means nothing has
  // been answered yet and is shown as a dash.
  const [answer, setAnswer] = useState('');

  // Returns as soon as the alert is requested. The answer comes later through the `onPress` of the
  // chosen button, which is why the result is put in state and not returned.
  const ask = () =>
    alerts.alert('Are you sure you want to sign out?', '', [
      { text: 'Cancel', style: 'cancel', onPress: () => setAnswer('Cancel') },
      { text: 'OK', onPress: () => setAnswer('OK') },
    ]);
  // Works like `ask`, but the outcome depends on typed text, so submitting and cancelling have
  // separate callbacks in place of a button list.
  const prompt = () =>
    alerts.prompt({
      title: 'Create New Playlist',
      message: 'Enter a name for this playlist',
      placeholder: 'Playlist name',
      autoCorrect: false,
      submitText: 'Create',
      // The text is used as received, with no trimming or check: "Road trip" is reported as
      // Created "Road trip", and an empty text would be reported with empty quotes.
      onSubmit: (text) => setAnswer(`Created "${text}"`),
      onCancel: () => setAnswer('Cancelled'),
    });

  // The container draws the page's own bar, and the Navbar section below adds further bars as
  // samples without press handlers. Both dialogs stand after the ScrollView and not in it, since
  // they are modals driven by state and take no room in the page.
  return (
    <KorvoContainerView
      hasTab={false}
      hasMiniPlayerPadding={false}
      showNav
      navTitle="Kit gallery"
      navLeftIcon={Images.back}
      navRightIcon1={Images.gridView}
      navRightIcon2={Images.settings}
      loading={loading}
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Section title="Navbar">
          <Navbar
            title="Releases"
            leftIcon={Images.filterSelected}
            rightIcon1={Images.listView}
            rightIcon2={Images.settings}
          />
          <Navbar
            title="Right buttons disabled"
            leftIcon={Images.closeButton}
            rightIcon1={Images.edit}
            rightIcon2={Images.trashCan}
            disableRightIcon
          />
          <Navbar
            title="A playlist name far too long to fit in the bar"
            leftIcon={Images.back}
            rightIcon1={Images.list}
          />
        </Section>

        <Section title="PrimaryButton">
          <PrimaryButton title="Log in" hasBorder onPress={() => setAnswer('Log in')} />
          <View style={styles.gap} />
          <PrimaryButton title="Disabled" disabled style={styles.outlined} />
          <View style={styles.gap} />
          <PrimaryButton title="Next" style={styles.narrow} />
        </Section>

        <Section title="TextField">
          <TextField
            title="Email"
            placeholder="E-mail Address"
            icon={Images.mail}
            autoCapitalize="none"
            keyboardType="email-address"
            value={email}
            onInputChange={setEmail}
          />
          <View style={styles.gap} />
          <TextField
            title="Password"
            placeholder="Password"
            icon={Images.shield}
            isSecured
            maxLength={1024}
            value={password}
            onInputChange={setPassword}
          />
        </Section>

        <Section title="ImageButton">
          <View style={styles.row}>
            <ImageButton image={Images.add} style={styles.size36} imagePercentage="100%" />
            <ImageButton image={Images.previouSong} />
            <ImageButton
              image={Images.playLargePlayer}
              style={styles.size100}
              imagePercentage="80%"
            />
            <ImageButton image={Images.nextSong} />
            <ImageButton image={Images.queue} style={styles.size40} />
          </View>
        </Section>

        <Section title="SwipeButton">
          <View style={styles.swipeRow}>
            <SwipeButton image={Images.threedots} text="Info" style={styles.swipe} />
            <SwipeButton image={Images.add} text="Add to" style={styles.swipe} />
            <SwipeButton image={Images.flag_filled} text="Unflag" style={styles.swipe} />
            <SwipeButton image={Images.archive} text="Archive" style={styles.swipe} />
            <SwipeButton image={Images.trashCan} text="Remove" style={styles.swipeLast} />
          </View>
        </Section>

        <Section title="EmptyStatus">
          <EmptyStatus
            title="This playlist is empty"
            linkTitle="View your Releases"
            linkAction={() => setAnswer('Link')}
            style={styles.empty}
          />
        </Section>

        <Section title="Overlays, dialogs and alerts">
          <PrimaryButton title="Show Loader (2 s)" onPress={showLoading} />
          <View style={styles.gap} />
          <PrimaryButton title="Show KorvoDialog (2 s)" onPress={showNotice} />
          <View style={styles.gap} />
          <PrimaryButton title="Show KorvoDialogDecision" onPress={() => setDecision(true)} />
          <View style={styles.gap} />
          <PrimaryButton title="Show alert" onPress={ask} />
          <View style={styles.gap} />
          <PrimaryButton title="Show prompt" onPress={prompt} />
          <View style={styles.gap} />
          <PrimaryButton
            title={online ? 'Pretend offline' : 'Back online'}
            onPress={() =>
              dispatch(online ? GlobalCreators.disconnected() : GlobalCreators.connected())
            }
          />
          <Text style={styles.answer}>Last answer: {answer || '—'}</Text>
        </Section>

        <Section title="Images">
          <View style={styles.catalogue}>
            {IMAGE_NAMES.map((name) => (
              <View key={name} style={styles.tile} testID={`gallery-image-${name}`}>
                <View style={styles.swatch}>
                  <Image source={Images[name]} style={styles.thumb} resizeMode="contain" />
                </View>
                <Text style={styles.caption} numberOfLines={1}>
                  {name}
                </Text>
              </View>
            ))}
          </View>
        </Section>
      </ScrollView>

      <KorvoDialog visible={notice} title="Added to" subTitle={'"Road trip"'} />
      <KorvoDialogDecision
        show={decision}
        message="Remove Playlist?"
        onPressCancel={() => {
          // The dialog does not close itself, so without this line it would stay open over the
          // page after the tap. React applies both updates in one render.
          setDecision(false);
          setAnswer('Cancel');
        }}
        onPressOK={() => {
          // Closing is repeated here because the OK button runs only this handler, never the
          // cancelling one.
          setDecision(false);
          setAnswer('OK');
        }}
      >
        <Text style={styles.decisionLine}>12 songs</Text>
      </KorvoDialogDecision>
    </KorvoContainerView>
  );
}

/**
 * Some sizes depend on each other. The swipe row is 4 * 55 + 60 = 280 wide; its last button has 20
 * of right padding, which leaves 40 for its content. An image tile is 84 wide, holding a 64 swatch
 * with a 52 thumbnail, so 6 points stay free on each side of the picture. `size100` with "80%"
 * draws an 80-point image, and `size36` with "100%" fills its area.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, width: '100%' },
  content: { padding: Padding.md, paddingBottom: Padding.xxxl },
  section: { marginBottom: Margin.lg },
  heading: {
    color: Colors.silver,
    fontFamily: FontFamily.openSansSemiBold,
    fontSize: FontSizes.xs,
    marginBottom: Margin.sm,
    textTransform: 'uppercase',
    letterSpacing: 1,
  },
  gap: { height: Margin.sm },
  outlined: { borderWidth: 1, borderColor: Colors.havelockBlue },
  narrow: { width: 85, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  size36: { width: 36, height: 36 },
  size40: { width: 40, height: 40 },
  size100: { width: 100, height: 100 },
  swipeRow: { flexDirection: 'row', height: 72, alignSelf: 'flex-end' },
  swipe: { width: 55, backgroundColor: Colors.korvo_blue3 },
  swipeLast: { width: 60, backgroundColor: Colors.korvo_blue2, paddingRight: 20 },
  empty: { height: 160, flexGrow: 0 },
  answer: { color: Colors.white, marginTop: Margin.sm, fontFamily: FontFamily.openSansRegular },
  catalogue: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: 84, alignItems: 'center', marginBottom: Margin.sm },
  swatch: {
    width: 64,
    height: 64,
    borderRadius: 6,
    backgroundColor: Colors.korvo_blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumb: { width: 52, height: 52 },
  caption: { color: Colors.silver, fontSize: FontSizes.xxs, marginTop: 2 },
  decisionLine: {
    color: Colors.silver_chalice,
    marginTop: Margin.xs,
    fontFamily: FontFamily.varelaRound,
  },
});
