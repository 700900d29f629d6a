/**
 * Settles once the start route has opened the signed-in hub or the signed-out area: the first
 * screen is on its way, and start-up work that must not compete with it can begin.
 */
let markDecided: () => void = () => undefined;

export const startRouteDecided = new Promise<void>((resolve) => {
  markDecided = resolve;
});

export function markStartRouteDecided(): void {
  markDecided();
}
