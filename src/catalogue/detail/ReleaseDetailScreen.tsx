import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppNavigation, useAppRoute } from '../../base/navigation/useAppNavigation';
import { Images } from '../../Images';
import { FailureStatus } from '../../kit/FailureStatus';
import { KorvoContainerView } from '../../kit/KorvoContainerView';
import { Colors } from '../../base/theme';
import { useCommandDispatch } from '../../base/store/command';
import { detailAhead } from '../../backend/records';
import { getDetail } from '../releases/releasesCommands';
import { ReleasesCreators } from '../releases/releasesSlice';
import { ReleaseInfoNavigator } from './ReleaseInfoNavigator';
import { useMiniPlayerRoom } from '../../playback/screens/miniPlayerRoom';

export interface ReleaseDetailScreenProps {
  /** Opened as a modal on the signed-in stack: the left icon closes rather than goes back. */
  modal?: boolean;
}

/** Where the screen's fetch of its release stands. */
type Fetch = 'loading' | 'failed' | 'arrived';

/**
 * One release: its information, track list and promotional notes. The release is fetched each
 * time the screen opens; a loader shows until it has arrived, and a release that cannot be had
 * is told in words, with "Try again" and a way back.
 */
export function ReleaseDetailScreen({ modal = false }: ReleaseDetailScreenProps) {
  const dispatch = useCommandDispatch();
  const navigation = useAppNavigation();
  const releaseId = useAppRoute<'ReleaseDetail'>().params?.releaseId;
  const miniPlayerRoom = useMiniPlayerRoom();
  const hasId = releaseId !== undefined && releaseId !== null && releaseId !== '';
  const [status, setStatus] = useState<Fetch>(hasId ? 'loading' : 'failed');
  /** Bumped by "Try again". */
  const [attempt, setAttempt] = useState(0);

  const retry = () => {
    setStatus('loading');
    setAttempt((n) => n + 1);
  };

  useEffect(() => {
    if (!hasId) return;
    let shown = true;
    void dispatch(
      getDetail(
        releaseId,
        (release) => {
          if (!shown) return;
          dispatch(ReleasesCreators.selectDisplayRelease(release));
          setStatus('arrived');
        },
        () => {
          if (shown) setStatus('failed');
        },
        // The press that opened the page may have asked for the release already.
        detailAhead.take(releaseId),
      ),
    );
    return () => {
      shown = false;
    };
  }, [dispatch, releaseId, hasId, attempt]);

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
        {status === 'arrived' ? <ReleaseInfoNavigator /> : null}
        {status === 'loading' ? (
          <View style={styles.loading}>
            <ActivityIndicator
              color={Colors.white}
              size="large"
              accessibilityLabel="Loading the release"
            />
          </View>
        ) : null}
        {status === 'failed' ? (
          <FailureStatus
            title="Could not load this release."
            onRetry={hasId ? retry : undefined}
            backTitle="Go back"
            onBack={() => navigation.goBack()}
          />
        ) : null}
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
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
