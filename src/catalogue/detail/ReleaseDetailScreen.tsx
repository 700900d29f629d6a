import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Images } from '../../Images';
import { KorvoContainerView } from '../../kit/KorvoContainerView';
import { useCommandDispatch } from '../../shell/store/command';
import { getDetail } from '../releases/releasesCommands';
import { ReleasesCreators } from '../releases/releasesSlice';
import type { Identifier } from '../releases/types';
import { ReleaseInfoNavigator } from './ReleaseInfoNavigator';
import { useMiniPlayerRoom } from '../../playback/screens/miniPlayerRoom';

export interface ReleaseDetailScreenProps {
  /** Opened as a modal on the signed-in stack: the left icon closes rather than goes back. */
  modal?: boolean;
}

/**
 * One release: its information, track list and promotional notes. The release is fetched each
 * time the screen opens; until it has arrived (or when it cannot be had) only the bar shows.
 */
export function ReleaseDetailScreen({ modal = false }: ReleaseDetailScreenProps) {
  const dispatch = useCommandDispatch();
  const navigation = useNavigation();
  const route = useRoute();
  const releaseId = (route.params as { releaseId?: Identifier } | undefined)?.releaseId;
  const miniPlayerRoom = useMiniPlayerRoom();
  const [arrived, setArrived] = useState(false);

  useEffect(() => {
    if (releaseId === undefined || releaseId === null || releaseId === '') return;
    let shown = true;
    void dispatch(
      getDetail(releaseId, (release) => {
        if (!shown) return;
        dispatch(ReleasesCreators.selectDisplayRelease(release));
        setArrived(true);
      }),
    );
    return () => {
      shown = false;
    };
  }, [dispatch, releaseId]);

  return (
    <KorvoContainerView
      hasTab={!modal}
      hasMiniPlayerPadding
      showNav
      navTitle="Release Info"
      navLeftIcon={modal ? Images.closeButton : Images.back}
      navLeftIconLabel={modal ? 'Close' : 'Back'}
      navLeftIconOnPress={() => navigation.goBack()}
    >
      <View style={[styles.body, { paddingBottom: miniPlayerRoom }]}>
        {arrived ? <ReleaseInfoNavigator /> : null}
      </View>
    </KorvoContainerView>
  );
}

/** The detail as the signed-in stack presents it: a modal with a close icon. */
export function ReleaseDetailModal() {
  return <ReleaseDetailScreen modal />;
}

const styles = StyleSheet.create({
  body: { flex: 1, width: '100%' },
});
