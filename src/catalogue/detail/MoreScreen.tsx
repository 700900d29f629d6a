import { useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { HtmlView } from '../../platform/html';
import { openURL } from '../../base/helpers/openURL';
import { useAppSelector } from '../../base/store/hooks';
import { Colors, FontFamily, Padding } from '../../base/theme';
import { withoutFirstFixedWidth } from './availableDate';

const openLink = (address: string) => void openURL(address);

/** White text; links in a light blue that reads on the screens' dark blue. */
const NOTE_COLORS = { text: Colors.white, link: Colors.havelockBlueLight };

/** The release's promotional notes, sanitised, with their tables in frames of their own. */
export function MoreScreen() {
  const promoinfo = useAppSelector((s) => s.releases.selectedRelease?.promoinfo);
  const html = useMemo(() => withoutFirstFixedWidth(promoinfo), [promoinfo]);
  return (
    <ScrollView contentContainerStyle={styles.content} accessibilityLabel="Promotional notes">
      {html.trim() === '' ? null : (
        <HtmlView
          html={html}
          onOpenLink={openLink}
          colors={NOTE_COLORS}
          fontFamily={FontFamily.varelaRound}
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: Padding.md },
});
