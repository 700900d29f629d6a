/**
 * Whether the visible end of a list has come within half the visible length of the end of its
 * content (a list shorter than its view is always near its end). A list without a size (hidden,
 * or under a screen laid over it) is near nothing.
 */
export function isEndNear(offset: number, visible: number, content: number): boolean {
  if (visible <= 0 || content <= 0) return false;
  return content - (offset + visible) < visible / 2;
}
