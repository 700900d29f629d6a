/*
 * Stores and reads each user's notification preferences, one row per user and kind. Saving writes
 * a complete preference; reading either lists just the saved rows or resolves a single kind,
 * falling back to that kind's defaults when no row exists. Booleans are kept as 0 and 1 in the
 * table and converted at this boundary.
 */
import type { DeliveryFrequency } from '@playkorvo/wire';

import { sql, type Database } from './database';

/** Notification preferences. One kind of notification exists: a release was published. */

export const RELEASE_PUBLISHED = 'releasePublishedPN';

export type Frequency = DeliveryFrequency;
export const FREQUENCIES: readonly Frequency[] = ['none', 'day', 'week'];

export interface Preference {
  enabled: boolean;
  /** "none": every release at once; "day" / "week": a summary. */
  delivery_frequency: Frequency;
  browser_type: boolean;
  mobile_type: boolean;
}

export interface NotificationKind {
  identifier: string;
  name: string;
  description: string;
  /** What applies to a user who never saved a preference. */
  defaults: Preference;
}

export const NOTIFICATION_KINDS: readonly NotificationKind[] = [
  {
    identifier: RELEASE_PUBLISHED,
    name: 'New releases',
    description: 'A release you can listen to has been published',
    defaults: { enabled: true, delivery_frequency: 'none', browser_type: true, mobile_type: true },
  },
];

interface PreferenceRow {
  notification_ref: string;
  enabled: number;
  delivery_frequency: Frequency;
  browser_type: number;
  mobile_type: number;
}

/**
 * Only the number 1 counts as true; any other stored value reads as false.
 */
const fromRow = (row: PreferenceRow): Preference => ({
  enabled: row.enabled === 1,
  delivery_frequency: row.delivery_frequency,
  browser_type: row.browser_type === 1,
  mobile_type: row.mobile_type === 1,
});

export function savedPreferences(
  db: Database,
  userId: number,
): { ref: string; preference: Preference }[] {
  // Defaults are not filled in, so a user who never saved anything gets an empty array.
  return sql<[number], PreferenceRow>(
    db,
    'SELECT * FROM notification_preferences WHERE user_id = ? ORDER BY notification_ref',
  )
    .all(userId)
    .map((row) => ({ ref: row.notification_ref, preference: fromRow(row) }));
}

export function effectivePreference(
  db: Database,
  userId: number,
  kind: NotificationKind,
): Preference {
  const row = sql<[number, string], PreferenceRow>(
    db,
    'SELECT * FROM notification_preferences WHERE user_id = ? AND notification_ref = ?',
  ).get(userId, kind.identifier);
  // The fallback is the shared object inside NOTIFICATION_KINDS, not a copy, so a caller that
  // changed it would change the defaults for every user.
  return row ? fromRow(row) : kind.defaults;
}

export function savePreference(
  db: Database,
  userId: number,
  ref: string,
  preference: Preference,
): void {
  // Relies on (user_id, notification_ref) being unique: a second save for the same pair overwrites
  // all four settings and the time instead of adding a row. A partial change therefore has to be
  // merged into a full preference first.
  sql(
    db,
    `INSERT INTO notification_preferences
       (user_id, notification_ref, enabled, delivery_frequency, browser_type, mobile_type, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, notification_ref) DO UPDATE SET enabled = excluded.enabled,
       delivery_frequency = excluded.delivery_frequency, browser_type = excluded.browser_type,
       mobile_type = excluded.mobile_type, updated_at = excluded.updated_at`,
  ).run(
    userId,
    ref,
    preference.enabled ? 1 : 0,
    preference.delivery_frequency,
    preference.browser_type ? 1 : 0,
    preference.mobile_type ? 1 : 0,
    Date.now(),
  );
}
