import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../../base/navigation/useAppNavigation';
import { Images } from '../../Images';
import { KorvoContainerView } from '../../kit/KorvoContainerView';
import { Colors, FontFamily, FontSizes, Padding } from '../../base/theme';
import { COLLECTION_ROWS } from './collectionRows';

/** The first screen of the Collections tab: the way to the playlists, flags, archive and history. */
export function CollectionsScreen() {
  const navigation = useAppNavigation();
  return (
    <KorvoContainerView
      hasTab
      hasMiniPlayerPadding
      showNav
      navTitle="Collections"
      showBackgroundImage
      overlayInBackgroundImage
    >
      <View style={styles.rows}>
        {COLLECTION_ROWS.map((row) => (
          <Pressable
            key={row.route}
            onPress={() => navigation.navigate(row.route)}
            accessibilityRole="button"
            accessibilityLabel={row.label}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Image
              source={row.image}
              defaultSource={Images.listPlaceholder}
              style={styles.image}
              resizeMode="contain"
            />
            <Text style={styles.label}>{row.label}</Text>
          </Pressable>
        ))}
      </View>
    </KorvoContainerView>
  );
}

const styles = StyleSheet.create({
  rows: { flex: 1, justifyContent: 'center', paddingHorizontal: Padding.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Padding.md,
    paddingHorizontal: Padding.sm,
    borderRadius: 6,
  },
  pressed: { backgroundColor: Colors.mako },
  image: { width: 40, height: 40, marginRight: Padding.md },
  label: { color: Colors.white, fontFamily: FontFamily.varelaRound, fontSize: FontSizes.md },
});
