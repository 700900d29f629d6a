import { memo, useCallback } from 'react';

import {
  ReleaseCollectionCell,
  type ReleaseCollectionCellProps,
} from '../../kit/cells/ReleaseCollectionCell';
import { ReleaseListCell, type ReleaseListCellProps } from '../../kit/cells/ReleaseListCell';
import { availableDateText } from '../detail/availableDate';
import type { Release } from '../../backend/records';
import type { ReleaseCellActions } from './useReleaseCellActions';
import { useReleaseStarting } from './useReleasePlays';

interface CellProps {
  item: Release;
  actions: ReleaseCellActions;
}

/** A grid cell of a release list: tap opens, long press plays. */
export const ReleaseGridItem = memo(function ReleaseGridItem({
  item,
  actions,
  size,
  expectedSide,
}: CellProps & Pick<ReleaseCollectionCellProps<Release>, 'size' | 'expectedSide'>) {
  const busy = useReleaseStarting(item.releaseid);
  return (
    <ReleaseCollectionCell
      item={item}
      size={size}
      busy={busy}
      expectedSide={expectedSide}
      onCellClicked={actions.open}
      onCellLongPressed={actions.play}
      onCellPressIn={actions.pressIn}
      onCellPressOut={actions.pressOut}
    />
  );
});

type RowButtons = Pick<
  ReleaseListCellProps<Release>,
  'showAddToButton' | 'showFlagButton' | 'showArchiveButton'
>;

/** A list row of a release list with the default buttons: Info, Add to, Flag, Archive. */
export const ReleaseRowItem = memo(function ReleaseRowItem({
  item,
  actions,
  ...buttons
}: CellProps & RowButtons) {
  const info = useCallback(() => actions.info(item), [actions, item]);
  const addTo = useCallback(() => actions.addTo(item), [actions, item]);
  const archive = useCallback(() => actions.archive(item), [actions, item]);
  const busy = useReleaseStarting(item.releaseid);
  return (
    <ReleaseListCell
      item={item}
      busy={busy}
      date={availableDateText(item)}
      onCellClicked={actions.open}
      onCellLongPressed={actions.play}
      onCellPressIn={actions.pressIn}
      onCellPressOut={actions.pressOut}
      onPressInfoButton={info}
      onPressAddButton={addTo}
      onPressFlagButton={actions.toggleFlag}
      onPressArchiveButton={archive}
      {...buttons}
    />
  );
});
