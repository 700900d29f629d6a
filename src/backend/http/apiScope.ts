/**
 * Whether `address` lies under one of the base addresses: same scheme, host and port, and a
 * path that starts with the base's path at a segment boundary. Only such requests carry the
 * access token; the configuration document and any other host never see it.
 */
export function isUnderBase(
  address: string,
  bases: readonly (string | null | undefined)[],
): boolean {
  let target: URL;
  try {
    target = new URL(address);
  } catch {
    return false;
  }
  return bases.some((base) => {
    if (!base) return false;
    let root: URL;
    try {
      root = new URL(base);
    } catch {
      return false;
    }
    if (root.origin !== target.origin || root.origin === 'null') return false;
    const path = root.pathname.replace(/\/+$/, '');
    return target.pathname === path || target.pathname.startsWith(`${path}/`);
  });
}
