import { StyleSheet } from 'react-native';

import { Colors } from '../../base/theme';

export const screenStyles = StyleSheet.create({
  /** A full screen in the app's background colour with its content in the middle. */
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.korvo_blue2,
  },
});
