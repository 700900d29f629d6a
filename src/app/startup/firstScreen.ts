/** A phone shows its splash screen until the first screen is drawn: nothing to take over. */
export function takeOverFirstScreen(_startRouteDecided: Promise<void>): void {}
