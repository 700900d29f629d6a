/*
 * Shows the releases home and keeps its paged list in step with the filter and the layout. The
 * chosen genres and markets come from the store and, together with the DJ parameters, become the
 * request parameters of the list, which does its own loading through the shared release manager.
 * Replacing a selection refreshes the list through its ref. The screen also listens for release
 * links, refreshing the token and checking access before it opens a release. Cell actions, failed
 * plays and refused links all report through one popup.
 */
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { useAppNavigation } from '../../base/navigation/useAppNavigation';
import { ReleasesService } from '../../backend/services/ReleasesService';
import { Images } from '../../Images';
import { EmptyStatus } from '../../kit/EmptyStatus';
import { KorvoContainerView } from '../../kit/KorvoContainerView';
import { KorvoDialog } from '../../kit/KorvoDialog';
import { deepLinks } from '../../platform/deepLinks';
import { log } from '../../platform/log';
import { refreshTokenFromAPI } from '../../session/credentials';
import { SettingCreators } from '../../base/store/settingSlice';
import { useAppDispatch, useAppSelector } from '../../base/store/hooks';
import { ReleasePagedList } from '../cellActions/ReleasePagedList';
import { useReleaseCellActions } from '../cellActions/useReleaseCellActions';
import { useReleasePlays } from '../cellActions/useReleasePlays';
import { releasePaginationStateManager } from '../paging/managers';
import type { PagedListHandle } from '../paging/PagedList';
import { usePopup } from '../popup/usePopup';
import { useDjListParams } from '../dj/useDjListParams';
import { homeRequestParams } from './homeRequestParams';
import { handleHomeLinkEvent } from './releaseLink';
import { useMiniPlayerRoom } from '../../playback/screens/miniPlayerRoom';

/** The two layouts of the home list. */
export enum HomeComponentViewFormat {
  list = 1,
  collection = 2,
}

/**
 * Kept outside the component, so the list receives the same function on every render.
 */
const emptyStatus = () => <EmptyStatus title="There are no releases so far." />;

/**
 * The releases home: the releases the service makes available, page by page, as a two-column
 * grid or a list, filtered by the genres and markets chosen on the filter screen.
 */
export function HomeScreen() {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const loading = useAppSelector((s) => s.releases.loading);
  const selectedGenres = useAppSelector((s) => s.releases.selectedGenres);
  const selectedMarkets = useAppSelector((s) => s.releases.selectedMarkets);
  const listReleases = useAppSelector((s) => s.setting.listReleases);
  const miniPlayerRoom = useMiniPlayerRoom();
  const popup = usePopup(2000);
  const plays = useReleasePlays(popup.show);
  const actions = useReleaseCellActions(popup.show, plays.play);
  // Null until the list has mounted, hence the optional call where it is refreshed.
  const list = useRef<PagedListHandle | null>(null);

  const layout = listReleases ? HomeComponentViewFormat.list : HomeComponentViewFormat.collection;
  const djParams = useDjListParams(list, true);
  // Memoised so that the list gets a new object only when a selection or the DJ parameters change.
  // The DJ parameters are spread last, so they win over a genre or market of the same name.
  const requestParams = useMemo(
    () => ({ ...homeRequestParams(selectedGenres, selectedMarkets), ...djParams }),
    [selectedGenres, selectedMarkets, djParams],
  );

  // A replaced selection (a new list, even an equal one) reloads the list from page 1.
  const seen = useRef({ genres: selectedGenres, markets: selectedMarkets });
  // `seen` starts with the selection at mount, so the first run returns early; the list asks for
  // its first page itself, and a refresh here would ask twice. The comparison is by reference, and
  // when both selections change before a render one refresh covers them. `seen` is updated first,
  // so the same change is not acted on again.
  useEffect(() => {
    if (seen.current.genres === selectedGenres && seen.current.markets === selectedMarkets) return;
    seen.current = { genres: selectedGenres, markets: selectedMarkets };
    list.current?.onRefresh();
  }, [selectedGenres, selectedMarkets]);

  // Release links and tapped notifications, for as long as the screen exists.
  const { show } = popup;
  // The value `subscribe` returns becomes the effect's clean-up, which ends the subscription on
  // unmount. Depending on `show` and not on the whole popup keeps a changed message or visibility
  // from being a reason to subscribe again.
  useEffect(
    () =>
      deepLinks.subscribe((event) =>
        handleHomeLinkEvent(event, {
          refreshToken: (done) => void refreshTokenFromAPI(() => done()),
          // Access is judged by whether the details can be fetched. Any rejection becomes false,
          // so the handler gets a plain yes or no and needs no catch of its own.
          canSee: (releaseId) =>
            ReleasesService.getDetail(releaseId).then(
              () => true,
              () => false,
            ),
          // The order matters: the last call decides which screen ends up in front, also when the
          // link arrives while another screen is open.
          open: (releaseId) => {
            navigation.navigate('Home');
            navigation.navigate('ReleaseDetail', { releaseId });
          },
          showPopup: show,
          consume: (params) => deepLinks.consume(params),
          logError: (message) => log.error(message),
          logInfo: (message) => log.info(message),
        }),
      ),
    [navigation, show],
  );

  // The right-hand icon and its label name the layout a press leads to, not the current one: in
  // the grid they offer 'Show as list'.
  const grid = layout === HomeComponentViewFormat.collection;
  // Any applied genre or market shows the filter icon in its selected form.
  const filtering = selectedGenres.length > 0 || selectedMarkets.length > 0;

  return (
    <KorvoContainerView
      hasTab
      hasMiniPlayerPadding
      showNav
      loading={loading}
      navTitle="Releases"
      navLeftIcon={filtering ? Images.filterSelected : Images.filter}
      navLeftIconLabel="Filter"
      navLeftIconOnPress={() => navigation.navigate('GenreFilter')}
      navRightIcon1={grid ? Images.listView : Images.gridView}
      navRightIcon1Label={grid ? 'Show as list' : 'Show as grid'}
      navRightIcon1OnPress={() => dispatch(SettingCreators.toggleListReleases())}
      navRightIcon2={Images.settings}
      navRightIcon2Label="Settings"
      navRightIcon2OnPress={() => navigation.navigate('Settings')}
    >
      <ReleasePagedList
        manager={releasePaginationStateManager}
        grid={grid}
        actions={actions}
        starting={plays.starting}
        requestParams={requestParams}
        onRenderEmptyStatus={emptyStatus}
        listRef={list}
        footerHeight={40 + miniPlayerRoom}
        style={styles.list}
        accessibilityLabel="Release list"
        itemsName="releases"
      />
      <KorvoDialog visible={popup.visible} title={popup.message} showCheckmark={false} />
    </KorvoContainerView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
