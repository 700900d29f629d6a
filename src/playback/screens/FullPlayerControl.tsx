import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Images } from '../../Images';
import { ImageButton } from '../../kit';
import { useCommandDispatch } from '../../base/store/command';
import { useAppSelector } from '../../base/store/hooks';
import { Colors, iconShare, TOUCH_TARGET } from '../../base/theme';
import { step, togglePlay } from './playerCommands';

export interface FullPlayerControlProps {
  style?: StyleProp<ViewStyle>;
  onPressAddButton?: () => void;
}

const noop = () => undefined;

/** Add, previous, play/pause, next, and a spinner while the song loads. */
export function FullPlayerControl({ style, onPressAddButton = noop }: FullPlayerControlProps) {
  const dispatch = useCommandDispatch();
  const isPlaying = useAppSelector((s) => s.player.isPlaying);
  const isLoading = useAppSelector((s) => s.player.isLoading);

  return (
    <View style={[styles.row, style]}>
      <ImageButton
        image={Images.add}
        style={styles.small}
        imagePercentage={iconShare(32)}
        onPress={onPressAddButton}
      />
      <ImageButton
        image={Images.previouSong}
        style={styles.skip}
        imagePercentage="60%"
        onPress={() => dispatch(step(-1))}
      />
      <ImageButton
        image={isPlaying ? Images.pauseLargePlayer : Images.playLargePlayer}
        style={styles.play}
        imagePercentage="80%"
        onPress={() => dispatch(togglePlay())}
      />
      <ImageButton
        image={Images.nextSong}
        style={styles.skip}
        imagePercentage="60%"
        onPress={() => dispatch(step(1))}
      />
      <View style={styles.small}>
        {isLoading ? (
          <ActivityIndicator size="small" color={Colors.white} accessibilityLabel="Loading" />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  small: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skip: { width: 50, height: 50 },
  play: { width: 100, height: 100 },
});
