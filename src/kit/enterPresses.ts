interface KeyEventLike {
  nativeEvent?: { key?: string };
}

/**
 * Props that let a pressable with the link role answer the Enter key on the web. The browser
 * gives Enter only to links that have an address, and the app's own links have none; on the
 * phones no key event arrives. Spread them onto the pressable.
 */
export function enterPresses(onPress: () => void): { onKeyDown: (event: KeyEventLike) => void } {
  return {
    onKeyDown: (event) => {
      if (event.nativeEvent?.key === 'Enter') onPress();
    },
  };
}
