import type { AppContext } from '../context';
import { sql } from '../db/database';
import { devicesOf, isBrowser, type DeviceRow } from '../db/devices';
import {
  effectivePreference,
  NOTIFICATION_KINDS,
  RELEASE_PUBLISHED,
  type Preference,
} from '../db/preferences';
import { isReleaseVisible } from '../db/releases';
import type { PushMessage } from './pushHub';

const RELEASE_KIND = NOTIFICATION_KINDS.find((kind) => kind.identifier === RELEASE_PUBLISHED)!;

export interface SentPush {
  user: string;
  device_id: string;
  /** Handed to an open stream at once (otherwise it waits for the device to connect). */
  delivered: boolean;
}

export interface PublishReport {
  releaseid: number;
  /** The release was a draft and is now in the catalogue. */
  newlyPublished: boolean;
  pushes: SentPush[];
  /** Users who get it in their daily or weekly summary. */
  queued: { user: string; frequency: string }[];
  /** Users with notifications for new releases switched off. */
  skipped: string[];
}

function allowsDevice(preference: Preference, device: DeviceRow): boolean {
  return isBrowser(device) ? preference.browser_type : preference.mobile_type;
}

function sendToDevices(
  context: AppContext,
  user: { id: number; email: string },
  preference: Preference,
  kind: string,
  message: PushMessage,
): SentPush[] {
  const sent: SentPush[] = [];
  for (const device of devicesOf(context.db, user.id)) {
    if (!allowsDevice(preference, device)) continue;
    const delivered = context.push.deliver(device.notifications_token, message);
    sql(
      context.db,
      `INSERT INTO pushes (user_id, device_id, push_token, kind, title, body, data, delivered, sent_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      user.id,
      device.device_id,
      device.notifications_token,
      kind,
      message.notification.title,
      message.notification.body,
      JSON.stringify(message.data),
      delivered ? 1 : 0,
      Date.now(),
    );
    sent.push({ user: user.email, device_id: device.device_id, delivered });
  }
  return sent;
}

const users = (context: AppContext) =>
  sql<[], { id: number; email: string }>(
    context.db,
    'SELECT id, email FROM users ORDER BY id',
  ).all();

/**
 * Publishes a release (a draft enters the catalogue; a published one is announced again) and
 * announces it to every user who may see it: at once to each registered device the user's
 * preference allows when they chose "none", or into the daily / weekly summary queue.
 */
export function publishRelease(context: AppContext, releaseId: number): PublishReport {
  const release = sql<
    [number],
    { id: number; title: string; artist: string; published_at: number | null }
  >(context.db, 'SELECT id, title, artist, published_at FROM releases WHERE id = ?').get(
    releaseId,
  )!;
  const newlyPublished = release.published_at === null;
  if (newlyPublished) {
    // A draft becomes available the moment it is published.
    const now = Date.now();
    sql(context.db, 'UPDATE releases SET published_at = ?, available_at = ? WHERE id = ?').run(
      now,
      now,
      releaseId,
    );
  }
  const report: PublishReport = {
    releaseid: releaseId,
    newlyPublished,
    pushes: [],
    queued: [],
    skipped: [],
  };
  const message: PushMessage = {
    notification: { title: 'New release', body: `${release.artist} – ${release.title}` },
    data: { link_type: 'new_release', release_id: String(releaseId) },
  };
  for (const user of users(context)) {
    if (!isReleaseVisible(context.db, user.id, releaseId)) continue;
    const preference = effectivePreference(context.db, user.id, RELEASE_KIND);
    if (!preference.enabled) {
      report.skipped.push(user.email);
    } else if (preference.delivery_frequency === 'none') {
      report.pushes.push(...sendToDevices(context, user, preference, 'release', message));
    } else {
      sql(
        context.db,
        'INSERT INTO digest_queue (user_id, release_id, frequency, queued_at) VALUES (?, ?, ?, ?)',
      ).run(user.id, releaseId, preference.delivery_frequency, Date.now());
      report.queued.push({ user: user.email, frequency: preference.delivery_frequency });
    }
  }
  return report;
}

export interface DigestReport {
  frequency: 'day' | 'week';
  pushes: SentPush[];
  /** Queued announcements dropped because the user has since switched notifications off. */
  dropped: number;
}

/**
 * Sends the daily or weekly summaries: one message per user and device, naming the releases
 * queued under that frequency and opening the newest of them. Users who switched notifications
 * off meanwhile get nothing and their queue is emptied; releases they may no longer see are left out.
 */
export function sendDigest(context: AppContext, frequency: 'day' | 'week'): DigestReport {
  const report: DigestReport = { frequency, pushes: [], dropped: 0 };
  const now = Date.now();
  for (const user of users(context)) {
    const queued = sql<
      [number, string],
      { id: number; release_id: number; title: string; artist: string }
    >(
      context.db,
      `SELECT q.id, q.release_id, r.title, r.artist FROM digest_queue q JOIN releases r ON r.id = q.release_id
       WHERE q.user_id = ? AND q.frequency = ? AND q.sent_at IS NULL ORDER BY q.queued_at DESC, q.id DESC`,
    ).all(user.id, frequency);
    if (queued.length === 0) continue;
    const markSent = () =>
      queued.forEach((entry) =>
        sql(context.db, 'UPDATE digest_queue SET sent_at = ? WHERE id = ?').run(now, entry.id),
      );
    const preference = effectivePreference(context.db, user.id, RELEASE_KIND);
    const releases = queued.filter(
      (entry, index) =>
        queued.findIndex((other) => other.release_id === entry.release_id) === index &&
        isReleaseVisible(context.db, user.id, entry.release_id),
    );
    if (!preference.enabled || releases.length === 0) {
      report.dropped += queued.length;
      markSent();
      continue;
    }
    const names = releases.slice(0, 3).map((entry) => `${entry.artist} – ${entry.title}`);
    const more = releases.length > 3 ? ` and ${releases.length - 3} more` : '';
    const message: PushMessage = {
      notification: {
        title: `${frequency === 'day' ? 'Your daily' : 'Your weekly'} summary: ${releases.length} new ${
          releases.length === 1 ? 'release' : 'releases'
        }`,
        body: `${names.join(', ')}${more}`,
      },
      data: {
        link_type: 'new_release',
        release_id: String(releases[0].release_id),
        release_ids: releases.map((entry) => entry.release_id).join(','),
      },
    };
    report.pushes.push(...sendToDevices(context, user, preference, `digest-${frequency}`, message));
    markSent();
  }
  return report;
}

export interface PushJson {
  user: string;
  device_id: string;
  kind: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
  delivered: boolean;
  sentAt: string;
}

/** Sent pushes, newest first (the developer list). */
export function listPushes(context: AppContext): PushJson[] {
  return sql<
    [],
    {
      email: string;
      device_id: string;
      kind: string;
      title: string;
      body: string;
      data: string;
      delivered: number;
      sent_at: number;
    }
  >(
    context.db,
    `SELECT u.email, p.device_id, p.kind, p.title, p.body, p.data, p.delivered, p.sent_at
     FROM pushes p JOIN users u ON u.id = p.user_id ORDER BY p.id DESC LIMIT 500`,
  )
    .all()
    .map((row) => ({
      user: row.email,
      device_id: row.device_id,
      kind: row.kind,
      notification: { title: row.title, body: row.body },
      data: JSON.parse(row.data) as Record<string, string>,
      delivered: row.delivered === 1,
      sentAt: new Date(row.sent_at).toISOString(),
    }));
}
