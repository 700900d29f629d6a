const parse = (address: string, origin: string | null): URL | null => {
  try {
    return new URL(address, origin ?? undefined);
  } catch {
    return null;
  }
};

/**
 * Whether `address` lies under one of the base addresses: same scheme, host and port, and a
 * path that starts with the base's path at a segment boundary. Relative addresses are read
 * against the page's origin (on the web). Only such requests carry the access token; the
 * configuration document and any other host never see it.
 */
export function isUnderBase(
  address: string,
  bases: readonly (string | null | undefined)[],
  origin: string | null = null,
): boolean {
  const target = parse(address, origin);
  if (!target) return false;
  return bases.some((base) => {
    const root = base ? parse(base, origin) : null;
    if (!root || root.origin !== target.origin || root.origin === 'null') return false;
    const path = root.pathname.replace(/\/+$/, '');
    return target.pathname === path || target.pathname.startsWith(`${path}/`);
  });
}
