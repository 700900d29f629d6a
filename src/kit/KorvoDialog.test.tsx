/*
 * Checks which parts of the notice appear for given props. There is no press to test, as the
 * notice has no buttons.
 */
import { render, screen } from '@testing-library/react-native';

import { KorvoDialog } from './KorvoDialog';

/**
 * Uses `queryBy`, which returns null when nothing matches, so the same helper can assert both
 * presence and absence.
 */
const check = () => screen.queryByTestId('korvo-dialog-check');

describe('KorvoDialog', () => {
  it('with an empty subtitle shows the title and the check image only', () => {
    render(<KorvoDialog visible title="Added to Queue" subTitle="" />);
    const panel = screen.getByLabelText('Added to Queue');
    expect(panel.props.role).toBe('alert');
    // The pattern matches any text with at least one character, so the single match is the title.
    expect(screen.getAllByText(/./)).toHaveLength(1);
    expect(check()).not.toBeNull();
  });

  it('shows the subtitle when there is one, and no image without the check mark', () => {
    render(<KorvoDialog visible title="Added to" subTitle={'"Road trip"'} showCheckmark={false} />);
    expect(screen.getByText('"Road trip"')).toBeTruthy();
    expect(check()).toBeNull();
  });

  it('shows nothing while not visible', () => {
    render(<KorvoDialog title="Added to Queue" />);
    expect(screen.queryByText('Added to Queue')).toBeNull();
  });
});
