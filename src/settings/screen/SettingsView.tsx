/*
 * Draws the settings as a scrolling column of switches, storage information, frequency choices,
 * links and a sign-out button. It holds no settings itself: values come in as props, and a press
 * only calls the matching callback, so nothing changes on screen until the parent passes new
 * values. Small row components share the layout and give each control its title as accessibility
 * label. Some rows depend on others: the frequencies need notifications to be on, and the download
 * override needs Wi-Fi only together with an unknown connection type.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../Images';
import { KorvoContainerView } from '../../kit/KorvoContainerView';
import { READABLE_WIDTH, useLayout } from '../../kit/layout';
import { enterPresses } from '../../kit/enterPresses';
import { PrimaryButton } from '../../kit/PrimaryButton';
import { Colors, FontFamily, FontSizes, Margin, Padding } from '../../base/theme';
import { RadioRow } from './RadioRow';
import { KorvoSwitch } from '../../kit/KorvoSwitch';

/**
 * These texts are also the accessibility labels of the switches, radios, links and the remove
 * button, so changing one changes the name by which assistive technology and the tests find the
 * control.
 */
export const SETTINGS_TEXTS = {
  title: 'Settings',
  profile: 'Your Profile:',
  wifiOnly: 'Wi-Fi only',
  wifiOnlyLines: ['Only download playlists when', 'connected to Wi-Fi'],
  notifications: 'Get notifications',
  notificationsLine: 'Receive notifications for new releases',
  allReleases: 'All releases',
  daily: 'Daily summary',
  weekly: 'Weekly summary',
  rateApp: 'Rate App',
  contactSupport: 'Contact Support',
  tutorial: 'Tutorial',
  signOut: 'Sign Out',
  offlineMusic: 'Offline music',
  removeDownloads: 'Remove all downloads',
  downloadAnyway: 'Download anyway',
  unknownConnection: 'This browser does not say whether it is on Wi-Fi',
} as const;

/** The storage line: what offline music takes and what is left. */
export function storageText(used: string, free: string | null): string {
  // Null means the free space is not known, which differs from zero: ("2.0 MB", null) gives "2.0
  // MB used", while ("2.0 MB", "1.3 GB") gives "2.0 MB used, 1.3 GB free".
  return free === null ? `${used} used` : `${used} used, ${free} free`;
}

/**
 * One shared function serves as the default for all callbacks, so the view can be drawn without
 * handlers and an omitted callback keeps the same identity between renders.
 */
const noop = () => undefined;

/**
 * Every prop is optional and has a default in `SettingsView`. A forgotten callback therefore
 * raises no type error; its control is drawn but does nothing.
 */
export interface SettingsViewProps {
  email?: string;
  wifiOnly?: boolean;
  /**
   * Shown as on only together with `enableNotification`: permission alone leaves the switch off
   * and the frequencies hidden.
   */
  notificationPermission?: boolean;
  enableNotification?: boolean;
  /**
   * The three frequency flags are drawn independently. Nothing here keeps them exclusive, so the
   * caller has to pass at most one as true, or several dots appear.
   */
  frequencyAllReleases?: boolean;
  frequencyDaily?: boolean;
  frequencyWeekly?: boolean;
  onPressBackButton?: () => void;
  onWifiOnlyChange?: () => void;
  /**
   * Called without the new value for either direction; the caller works out from its own state
   * whether to switch on or off.
   */
  onNotificationChange?: () => void;
  /**
   * Despite its name, this and the two below receive no value: a press on the row calls them, even
   * when that row is already selected.
   */
  setFrequencyAllReleases?: () => void;
  setFrequencyDaily?: () => void;
  setFrequencyWeekly?: () => void;
  onPressRateApp?: () => void;
  onPressContactSupport?: () => void;
  onPressViewOnboarding?: () => void;
  onPressLogout?: () => void;
  /** Space used by offline music and left on the device; absent while it is measured. */
  storage?: { used: string; free: string | null; songs: number } | null;
  /**
   * Reachable only while `storage` is present with more than zero songs, because the button is not
   * drawn otherwise.
   */
  onRemoveDownloads?: () => void;
  /** Wi-Fi only is on where the platform does not report the connection type. */
  unknownConnection?: boolean;
  /**
   * Has a visible effect only while Wi-Fi only is on and the connection type is unknown; in other
   * cases its row is left out and the value is not shown.
   */
  downloadAnyway?: boolean;
  onDownloadAnywayChange?: () => void;
}

/**
 * The switch is controlled: it shows `value` and reports a change through `onChange`, so a parent
 * that ignores the call leaves the row as it was.
 */
function SwitchRow({
  title,
  lines,
  value,
  onChange,
}: {
  title: string;
  /**
   * Each line also serves as its React key, so the lines within one row must differ from each
   * other.
   */
  lines: readonly string[];
  value: boolean;
  onChange: () => void;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        {lines.map((line) => (
          <Text key={line} style={styles.small}>
            {line}
          </Text>
        ))}
      </View>
      <KorvoSwitch value={value} onValueChange={onChange} accessibilityLabel={title} />
    </View>
  );
}

function LinkRow({ title, onPress }: { title: string; onPress: () => void }) {
  // `enterPresses` is given the same handler as `onPress`, so both must be changed together. The
  // link role is what sets these rows apart from the buttons and switches for assistive
  // technology.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={title}
      {...enterPresses(onPress)}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Text style={styles.linkText}>{title}</Text>
    </Pressable>
  );
}

/** The settings screen as drawn from its inputs. */
export function SettingsView({
  email = '',
  wifiOnly = false,
  notificationPermission = false,
  enableNotification = false,
  frequencyAllReleases = false,
  frequencyDaily = false,
  frequencyWeekly = false,
  onPressBackButton = noop,
  onWifiOnlyChange = noop,
  onNotificationChange = noop,
  setFrequencyAllReleases = noop,
  setFrequencyDaily = noop,
  setFrequencyWeekly = noop,
  onPressRateApp = noop,
  onPressContactSupport = noop,
  onPressViewOnboarding = noop,
  onPressLogout = noop,
  storage = null,
  onRemoveDownloads = noop,
  unknownConnection = false,
  downloadAnyway = false,
  onDownloadAnywayChange = noop,
}: SettingsViewProps) {
  // Governs both the switch position and whether the radio group exists. With permission true and
  // enabled false it is false, so the frequencies disappear although the chosen one stays in the
  // props.
  const notificationsOn = notificationPermission && enableNotification;
  // On a tablet or a desktop the rows stand in a column of a readable width, in the middle.
  const { wide } = useLayout();
  // A null `storage` shows "…" as its size and no remove button; zero songs show the size, still
  // without the button. The override row needs both `wifiOnly` and `unknownConnection`, as it
  // would have nothing to override while any connection is accepted. The e-mail address is held to
  // one line, so a long one is cut instead of making the row taller.
  return (
    <KorvoContainerView
      showNav
      navTitle={SETTINGS_TEXTS.title}
      navLeftIcon={Images.back}
      navLeftIconOnPress={onPressBackButton}
      navCenterIcon={Images.set}
      hasTab={false}
      hasMiniPlayerPadding={false}
      showBackgroundImage
    >
      <ScrollView contentContainerStyle={[styles.content, wide && styles.wideContent]}>
        <View style={[styles.row, styles.profile]}>
          <Text style={styles.rowTitle}>{SETTINGS_TEXTS.profile}</Text>
          <Text style={styles.email} numberOfLines={1} accessibilityLabel="E-mail address">
            {email}
          </Text>
        </View>
        <SwitchRow
          title={SETTINGS_TEXTS.wifiOnly}
          lines={SETTINGS_TEXTS.wifiOnlyLines}
          value={wifiOnly}
          onChange={onWifiOnlyChange}
        />
        {wifiOnly && unknownConnection ? (
          <SwitchRow
            title={SETTINGS_TEXTS.downloadAnyway}
            lines={[SETTINGS_TEXTS.unknownConnection]}
            value={downloadAnyway}
            onChange={onDownloadAnywayChange}
          />
        ) : null}
        <View style={styles.row}>
          <View style={styles.rowText}>
            <Text style={styles.rowTitle}>{SETTINGS_TEXTS.offlineMusic}</Text>
            <Text style={styles.small} accessibilityLabel="Offline storage">
              {storage ? storageText(storage.used, storage.free) : '…'}
            </Text>
          </View>
          {storage && storage.songs > 0 ? (
            <Pressable
              onPress={onRemoveDownloads}
              accessibilityRole="button"
              accessibilityLabel={SETTINGS_TEXTS.removeDownloads}
              {...enterPresses(onRemoveDownloads)}
              style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
            >
              <Text style={styles.linkText}>{SETTINGS_TEXTS.removeDownloads}</Text>
            </Pressable>
          ) : null}
        </View>
        <SwitchRow
          title={SETTINGS_TEXTS.notifications}
          lines={[SETTINGS_TEXTS.notificationsLine]}
          value={notificationsOn}
          onChange={onNotificationChange}
        />
        {notificationsOn && (
          <View
            style={styles.choices}
            accessibilityRole="radiogroup"
            accessibilityLabel="Notification frequency"
          >
            <RadioRow
              title={SETTINGS_TEXTS.allReleases}
              selected={frequencyAllReleases}
              onPress={setFrequencyAllReleases}
            />
            <RadioRow
              title={SETTINGS_TEXTS.daily}
              selected={frequencyDaily}
              onPress={setFrequencyDaily}
            />
            <RadioRow
              title={SETTINGS_TEXTS.weekly}
              selected={frequencyWeekly}
              onPress={setFrequencyWeekly}
            />
          </View>
        )}
        <View style={styles.links}>
          <LinkRow title={SETTINGS_TEXTS.rateApp} onPress={onPressRateApp} />
          <LinkRow title={SETTINGS_TEXTS.contactSupport} onPress={onPressContactSupport} />
          <LinkRow title={SETTINGS_TEXTS.tutorial} onPress={onPressViewOnboarding} />
        </View>
        <PrimaryButton
          title={SETTINGS_TEXTS.signOut}
          onPress={onPressLogout}
          style={styles.signOut}
        />
      </ScrollView>
    </KorvoContainerView>
  );
}

/**
 * Later entries in a style array win, so `profile` replaces the `space-between` of `row`, and
 * `wideContent` adds to `content`: full width up to `READABLE_WIDTH`, then centred. `flex: 1` in
 * `rowText` gives the text the space that the control leaves, so long lines wrap instead of
 * pushing the switch off the row.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: Padding.md, paddingVertical: Padding.md },
  wideContent: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Padding.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.tundora,
  },
  profile: { justifyContent: 'flex-start' },
  rowText: { flex: 1, paddingRight: Padding.sm },
  rowTitle: {
    color: Colors.white,
    fontSize: FontSizes.md,
    fontFamily: FontFamily.openSansSemiBold,
  },
  small: { color: Colors.silver, fontSize: FontSizes.xs, fontFamily: FontFamily.openSansRegular },
  email: {
    flex: 1,
    marginLeft: Margin.sm,
    color: Colors.silver,
    fontSize: FontSizes.sm,
    fontFamily: FontFamily.openSansRegular,
  },
  choices: { paddingLeft: Padding.sm, paddingVertical: Padding.xs },
  links: { marginTop: Margin.md },
  link: { paddingVertical: Padding.sm },
  pressed: { opacity: 0.7 },
  linkText: {
    color: Colors.havelockBlueLight,
    fontSize: FontSizes.md,
    fontFamily: FontFamily.openSansRegular,
  },
  signOut: { marginTop: Margin.lg },
  remove: { paddingVertical: Padding.xs, paddingLeft: Padding.sm },
});
