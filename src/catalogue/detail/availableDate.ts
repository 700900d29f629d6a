import { deviceInfo } from '../../platform/deviceInfo';

/**
 * A release's availability date (milliseconds since the Unix epoch) as month/day/year in the
 * given time zone, numbers without leading zeros ("3/7/2026").
 */
export function formatAvailableDate(available: number | undefined, timeZone: string): string {
  if (typeof available !== 'number' || !Number.isFinite(available)) return '';
  const date = new Date(available);
  try {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    }).formatToParts(date);
    const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
    return `${Number(part('month'))}/${Number(part('day'))}/${part('year')}`;
  } catch {
    // An unknown zone name: the platform's own local time is the device's time.
    return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
  }
}

/** A release's availability date in the device's time zone, as the screens show it. */
export const availableDateText = (release: { available?: number }): string =>
  formatAvailableDate(release.available, deviceInfo.getTimezone());

/** The notes with the first exact `width="700"` taken out; later ones stay. */
export const withoutFirstFixedWidth = (html: string | undefined): string =>
  (html ?? '').replace('width="700"', '');
