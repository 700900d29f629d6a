import * as kitIndex from './index';

const kit: Record<string, unknown> = kitIndex;

// Screens take their widgets and list cells from the one kit index, under these names.
const WIDGETS = [
  'OfflineNotice',
  'PrimaryButton',
  'ImageButton',
  'KorvoContainerView',
  'Navbar',
  'Loader',
  'SwipeButton',
  'EmptyStatus',
  'KorvoDialog',
  'KorvoDialogDecision',
  'TextField',
  'ReleaseCollectionCell',
  'ReleaseListCell',
] as const;

describe('kit index', () => {
  it.each(WIDGETS)('exports %s as a component', (name) => {
    const widget = kit[name];
    // Function components, and the memoised cells (objects React renders through `type`).
    expect(['function', 'object']).toContain(typeof widget);
    expect(widget).not.toBeNull();
  });
});
