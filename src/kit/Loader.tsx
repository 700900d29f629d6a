import { useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { log } from '../platform/log';
import { Colors } from '../base/theme';

export interface LoaderProps {
  loading?: boolean;
}

const onBackButton = () => log.info('close modal');

/**
 * The busy overlay: a full-screen layer that dims the screen and takes all touches while it
 * shows. It is hidden when created, whatever `loading` says then, and from each later update
 * on it follows `loading`. The back button does not close it.
 */
export function Loader(props: LoaderProps) {
  const [seen, setSeen] = useState({ props, visible: false });
  // New inputs from the parent (a new props record) set the flag; the first ones do not.
  if (seen.props !== props) setSeen({ props, visible: props.loading ?? false });
  const { visible } = seen;

  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={onBackButton}>
      <View style={styles.screen} testID="loader-backdrop">
        <View
          style={styles.box}
          role="progressbar"
          accessibilityLabel="Loading"
          accessibilityState={{ busy: true }}
        >
          <ActivityIndicator size="large" color={Colors.grey} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#00000040',
  },
  box: {
    width: 100,
    height: 100,
    borderRadius: 10,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
