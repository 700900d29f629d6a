const MB = 1_000_000;
const GB = 1_000_000_000;

/** A size for people: "0 MB", "12.3 MB", "1.2 GB" (decimal units, as devices show them). */
export function formatBytes(bytes: number): string {
  const value = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  if (value >= GB) return `${(value / GB).toFixed(1)} GB`;
  if (value === 0) return '0 MB';
  const mb = value / MB;
  return `${mb < 10 ? mb.toFixed(1) : Math.round(mb)} MB`;
}
