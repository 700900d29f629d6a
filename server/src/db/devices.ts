import type { DeviceRegistrationJson } from '@playkorvo/wire';

import { sql, type Database } from './database';

/** Devices registered for push, one row per user and device id. */

export type DeviceFields = DeviceRegistrationJson;

export interface DeviceRow extends DeviceFields {
  user_id: number;
  updated_at: number;
}

/** A browser ("web") or a phone. */
export const isBrowser = (device: Pick<DeviceFields, 'os'>) => device.os.toLowerCase() === 'web';

/**
 * Registers or updates the device of a user. A push token belongs to one device and one user:
 * when it turns up under another registration (another user signed in on the same browser), that
 * older registration is dropped, so the previous user's notifications stop reaching it. A user
 * keeps at most `maxDevices`: registering one more drops the one that was updated longest ago
 * (a reinstalled app or a cleared browser leaves its old registration behind).
 */
export function registerDevice(
  db: Database,
  userId: number,
  device: DeviceFields,
  maxDevices: number,
): void {
  const now = Date.now();
  db.transaction(() => {
    sql(
      db,
      'DELETE FROM devices WHERE notifications_token = ? AND NOT (user_id = ? AND device_id = ?)',
    ).run(device.notifications_token, userId, device.device_id);
    sql(
      db,
      `INSERT INTO devices (user_id, device_id, os, os_version, app_version, notifications_token, timezone, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, device_id) DO UPDATE SET os = excluded.os, os_version = excluded.os_version,
         app_version = excluded.app_version, notifications_token = excluded.notifications_token,
         timezone = excluded.timezone, updated_at = excluded.updated_at`,
    ).run(
      userId,
      device.device_id,
      device.os,
      device.os_version,
      device.app_version,
      device.notifications_token,
      device.timezone,
      now,
      now,
    );
    sql(
      db,
      `DELETE FROM devices WHERE user_id = ? AND id NOT IN (
         SELECT id FROM devices WHERE user_id = ? ORDER BY updated_at DESC, id DESC LIMIT ?)`,
    ).run(userId, userId, maxDevices);
  })();
}

export function devicesOf(db: Database, userId: number): DeviceRow[] {
  return sql<[number], DeviceRow>(
    db,
    'SELECT * FROM devices WHERE user_id = ? ORDER BY updated_at DESC',
  ).all(userId);
}
