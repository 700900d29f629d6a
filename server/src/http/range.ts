/** The byte range a "Range" header asks for, for a body of `size` bytes. */
export type RangeAnswer =
  { kind: 'full' } | { kind: 'partial'; start: number; end: number } | { kind: 'unsatisfiable' };

/**
 * Understands one range (`bytes=a-b`, `bytes=a-`, `bytes=-n`). A header asking for several ranges
 * is answered with the whole body, as HTTP allows; malformed or out-of-bounds ranges are unsatisfiable.
 */
export function parseRange(header: string | undefined, size: number): RangeAnswer {
  if (header === undefined) return { kind: 'full' };
  const match = /^\s*bytes\s*=\s*(.*)$/i.exec(header);
  if (!match) return { kind: 'unsatisfiable' };
  const parts = match[1].split(',').map((part) => part.trim());
  if (parts.length > 1) {
    return parts.every((part) => /^(\d+-\d*|-\d+)$/.test(part))
      ? { kind: 'full' }
      : { kind: 'unsatisfiable' };
  }
  const single = /^(\d*)-(\d*)$/.exec(parts[0]);
  if (!single || (single[1] === '' && single[2] === '')) return { kind: 'unsatisfiable' };
  if (single[1] === '') {
    const suffix = Number(single[2]);
    if (suffix === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'partial', start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(single[1]);
  const end = single[2] === '' ? size - 1 : Math.min(Number(single[2]), size - 1);
  if (start >= size || end < start) return { kind: 'unsatisfiable' };
  return { kind: 'partial', start, end };
}
