import { useMemo } from 'react';

import { usePictureSizer } from '../../kit/sizedPicture';
import { useAppNavigation } from '../../base/navigation/useAppNavigation';
import { imageCache } from '../../platform/images';
import { useCommandDispatch } from '../../base/store/command';
import { useLayout } from '../../kit/layout';
import { openingCoverSide } from '../detail/coverSize';
import { getDetail } from '../releases/releasesCommands';
import { detailAhead, type Release } from '../../backend/records';
import { archiveFromLists, flagInLists } from './listMarks';
import { FAILURE_MESSAGE } from '../popup/messages';
import { openAddRelease } from './openAddRelease';
import type { ReleasePlays } from './useReleasePlays';

/** What a release cell can ask for, shared by the release lists (home, search, flagged…). */
export interface ReleaseCellActions {
  /**
   * A press on the release's cell began: its details are asked for at once, for the long
   * press that plays it or the tap that opens it. A press that ends as neither drops them.
   */
  pressIn(item: Release): void;
  /** The press on the cell ended. */
  pressOut(item: Release): void;
  /** Opens the release's detail. */
  open(item: Release): void;
  /** Queues the release's songs after the playing entry and plays the first. */
  play(item: Release): void;
  /** Fetches the release and opens its detail when it can be had. */
  info(item: Release): void;
  /** Fetches the release and opens the add-to sheet with its songs. */
  addTo(item: Release): void;
  /** Flags or unflags; the row changes at once in the home list and the search results. */
  toggleFlag(item: Release): void;
  /** Archives; the release leaves the home list and the search results at once. */
  archive(item: Release): void;
}

/**
 * The cell actions of a release list, stable for the life of the screen. `tell` shows a short
 * message: a flag or archive the service refused is undone in the lists and told with it.
 * `play` plays a release (the screen's `useReleasePlays`, which tells a release that cannot play).
 */
export function useReleaseCellActions(
  tell: (message: string) => void,
  play: ReleasePlays['play'],
): ReleaseCellActions {
  const dispatch = useCommandDispatch();
  const navigation = useAppNavigation();
  const sized = usePictureSizer();
  const coverSide = openingCoverSide(useLayout().kind !== 'phone');

  return useMemo<ReleaseCellActions>(() => {
    const openDetail = (releaseId: Release['releaseid']) =>
      navigation.navigate('ReleaseDetail', { releaseId });
    return {
      pressIn: (item) => detailAhead.begin(item.releaseid),
      pressOut: () => detailAhead.end(),
      open: (item) => {
        // Start fetching the detail's cover, at the size it shows, while the detail loads.
        const cover = sized(item.coverart, coverSide);
        if (cover) void imageCache.prefetch([cover]);
        // The page takes the details the press asked for.
        detailAhead.keep(item.releaseid);
        openDetail(item.releaseid);
      },
      play: (item) => play(item.releaseid, detailAhead.take(item.releaseid)),
      info: (item) =>
        void dispatch(getDetail(item.releaseid, (release) => openDetail(release.releaseid))),
      addTo: (item) =>
        void dispatch(
          getDetail(item.releaseid, (release) => dispatch(openAddRelease(release.songs ?? []))),
        ),
      toggleFlag: (item) =>
        void dispatch(flagInLists(item, !item.flagged, () => tell(FAILURE_MESSAGE))),
      archive: (item) => void dispatch(archiveFromLists(item, () => tell(FAILURE_MESSAGE))),
    };
  }, [dispatch, navigation, sized, coverSide, tell, play]);
}
