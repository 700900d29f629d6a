import { useEffect, useRef } from 'react';

import { keyboard } from '../../platform/keyboard';

/** What the hook needs of the screen's navigation. */
interface Focusable {
  isFocused(): boolean;
}

/**
 * Escape closes the screen while it is the one in front: not while an alert is open (Escape is
 * the alert's), nor while the listener types in a field, nor for a screen covered by another.
 */
export function useEscapeToClose(navigation: Focusable, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(
    () =>
      keyboard.listen((press) => {
        if (press.key !== 'Escape' || press.command || press.dialogOpen) return false;
        if (press.focus === 'text' || !navigation.isFocused()) return false;
        latest.current();
        return true;
      }),
    [navigation],
  );
}
