/** How far (a share of the page width) or how fast (points per ms) a drag must go to turn the page. */
export const TURN_DISTANCE = 0.2;
export const TURN_VELOCITY = 0.3;

/**
 * The page a carousel settles on when a drag ends: the neighbour in the drag's direction when
 * the drag went far or fast enough, else the page it started on; never past the first or last.
 */
export function settlePage(
  current: number,
  dx: number,
  vx: number,
  width: number,
  count: number,
): number {
  let next = current;
  if (dx < -width * TURN_DISTANCE || vx < -TURN_VELOCITY) next = current + 1;
  else if (dx > width * TURN_DISTANCE || vx > TURN_VELOCITY) next = current - 1;
  return Math.max(0, Math.min(count - 1, next));
}
