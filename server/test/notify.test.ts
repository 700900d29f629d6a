/*
 * Checks device registration, notification preferences and push delivery over HTTP, against one
 * service that is started once and shared by the three groups. A push test opens an event stream,
 * takes the push token from its first event, registers that token as a device, publishes a release
 * and reads the resulting message from the same stream. The two signed-in users, their devices and
 * their saved preferences carry over from test to test, so the order of the tests matters. A test
 * that changes a preference puts it back to enabled with frequency 'none' before it ends, because
 * later tests count on immediate pushes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { EventStreamClient } from './eventStream';
import {
  DRAFT_RELEASE,
  LISTENER,
  RESTRICTED_RELEASE,
  REVIEWER,
  startTestService,
  type TestService,
} from './harness';

interface Preferences {
  data: {
    user_defined_preferences: {
      notification_ref: string;
      delivery_frequency: string;
      enabled: boolean;
    }[];
    available_notifications: {
      notification_identifier: string;
      name: string;
      preference: { delivery_frequency: string; enabled: boolean };
    }[];
  };
}

/**
 * Release ids travel as text here, although the publish report gives a number. release_ids appears
 * in a summary message and is absent from the message for a single release, which the exact
 * comparison in the first publishing test relies on.
 */
interface PushPayload {
  notification: { title: string; body: string };
  data: { link_type: string; release_id: string; release_ids?: string };
}

/**
 * What publishing did, by user: pushes has one row per device, with delivered false when the
 * message did not reach it, queued names users whose announcement waits for a summary, and skipped
 * lists the emails of users who switched the notification off.
 */
interface PublishReport {
  releaseid: number;
  newlyPublished: boolean;
  pushes: { user: string; device_id: string; delivered: boolean }[];
  queued: { user: string; frequency: string }[];
  skipped: string[];
}

let service: TestService;
let listener: string;
let reviewer: string;
/**
 * Filled by openStream so that the after hook can close streams a test left open. A stream that a
 * test closed itself stays in the list and has close called on it a second time.
 */
const streams: EventStreamClient[] = [];

before(async () => {
  service = await startTestService();
  listener = (await service.login(LISTENER))['access-token'];
  reviewer = (await service.login(REVIEWER))['access-token'];
});
after(async () => {
  // The streams end before the service does, so no event stream opened here is still connected
  // when the service shuts down.
  await Promise.all(streams.map((stream) => stream.close()));
  await service.close();
});

/**
 * Opens a stream and takes the token event off it, so the next event a test reads is a real
 * message. The returned pushToken is the one the service answered with, which can differ from
 * previous when the service does not accept that token.
 */
async function openStream(
  previous?: string,
): Promise<{ stream: EventStreamClient; pushToken: string }> {
  // Without a previous token the query is left out altogether. Encoding matters for the malformed
  // case: 'not a token' contains spaces and goes out as not%20a%20token.
  const query = previous === undefined ? '' : `?token=${encodeURIComponent(previous)}`;
  const stream = await EventStreamClient.open(`${service.url}/notify/push/stream${query}`);
  streams.push(stream);
  const first = await stream.next();
  assert.equal(first?.event, 'token');
  return { stream, pushToken: (first!.data as { token: string }).token };
}

/**
 * A valid registration body. notifications_token links the device to a stream, and os decides
 * whether the browser or the phone choice in the preferences applies to it.
 */
const device = (id: string, pushToken: string, os = 'web') => ({
  device_id: id,
  os,
  os_version: '120.0',
  app_version: '5.2',
  notifications_token: pushToken,
  timezone: 'America/Toronto',
});

/**
 * Takes any body and returns the answer unchecked, so the same helper serves the refused
 * registrations. A test that depends on success has to look at the status itself.
 */
const register = (token: string, body: unknown) =>
  service.request('POST', '/notify/device', { token, body });

/**
 * Saves a preference for the single notification these tests know. Because types defaults to both
 * kinds switched on, a call without it also undoes an earlier choice of phone only.
 */
const setPreference = (
  token: string,
  enabled: boolean,
  frequency: string,
  types = { browser_type: true, mobile_type: true },
) =>
  service.request<Preferences>('PUT', '/notify/preferences', {
    token,
    body: {
      preferences: [
        {
          notification_identifier: 'releasePublishedPN',
          preference: { enabled, delivery_frequency: frequency, allowed_device_types: types },
        },
      ],
    },
  });

/**
 * Insists on status 200 before handing out the report, so a test that expects a refusal has to
 * call the route directly, as the unknown release test does.
 */
const publish = async (id: number) => {
  const answer = await service.request<PublishReport>('POST', `/dev/releases/${id}/publish`);
  assert.equal(answer.status, 200);
  return answer.body;
};

/**
 * Takes exactly one message off the stream, in order of arrival. Comparing its release id
 * therefore also shows that no message for an earlier release was waiting in front of it.
 */
async function nextPush(stream: EventStreamClient): Promise<PushPayload> {
  const event = await stream.next(5000);
  assert.equal(event?.event, 'message');
  return event!.data as PushPayload;
}

describe('device registration', () => {
  it('registers and updates a device by its id', async () => {
    const answer = await register(listener, device('web-1', 'push-token-1'));
    assert.equal(answer.status, 200);
    // Same id and token with another app_version: a repeated registration is accepted as an update
    // and not refused as a duplicate.
    assert.equal(
      (await register(listener, { ...device('web-1', 'push-token-1'), app_version: '5.0' })).status,
      200,
    );
  });

  // Every case starts from a valid device and spoils one field, so a 400 can be put down to that
  // field. Setting device_id to undefined removes it from a JSON body, which makes it the missing
  // case.
  const invalid: [string, Record<string, unknown>][] = [
    ['a missing device_id', { ...device('x', 't'), device_id: undefined }],
    ['a numeric device_id', { ...device('x', 't'), device_id: 12 }],
    ['an empty notifications_token', { ...device('x', 't'), notifications_token: '' }],
    ['a timezone that is not a text', { ...device('x', 't'), timezone: ['UTC'] }],
    ['a boolean os_version', { ...device('x', 't'), os_version: true }],
  ];
  for (const [what, body] of invalid) {
    it(`refuses ${what}`, async () => {
      const answer = await register(listener, body);
      assert.equal(answer.status, 400);
      assert.equal(typeof (answer.body as { error: string }).error, 'string');
    });
  }

  it('needs a signed-in user', async () => {
    // The body is valid, so the 401 comes from the absent token and not from validation.
    assert.equal(
      (await service.request('POST', '/notify/device', { body: device('x', 't') })).status,
      401,
    );
  });
});

describe('notification preferences', () => {
  it('start with no user-defined entries and one available notification with its default', async () => {
    const { status, body } = await service.request<Preferences>('GET', '/notify/preferences', {
      token: reviewer,
    });
    assert.equal(status, 200);
    // Holds only while the reviewer has saved nothing, so this test must run before the ones that
    // call setPreference for that user.
    assert.deepEqual(body.data.user_defined_preferences, []);
    const [available] = body.data.available_notifications;
    assert.equal(available.notification_identifier, 'releasePublishedPN');
    assert.equal(typeof available.name, 'string');
    // The device types are blanked on both sides, which leaves their default unchecked. The
    // expected object has to name the key too, since strict deepEqual tells a missing key from one
    // that is undefined.
    assert.deepEqual(
      { ...available.preference, allowed_device_types: undefined },
      { delivery_frequency: 'none', enabled: true, allowed_device_types: undefined },
    );
  });

  it('keep what the user saved', async () => {
    // Both values differ from the defaults (enabled, 'none'), so reading them back proves they
    // were stored.
    const saved = await setPreference(reviewer, false, 'week');
    assert.equal(saved.status, 200);
    const { body } = await service.request<Preferences>('GET', '/notify/preferences', {
      token: reviewer,
    });
    // Picks three fields so that further fields in a stored entry do not break the exact
    // comparison.
    assert.deepEqual(
      body.data.user_defined_preferences.map(
        ({ notification_ref, delivery_frequency, enabled }) => ({
          notification_ref,
          delivery_frequency,
          enabled,
        }),
      ),
      [{ notification_ref: 'releasePublishedPN', delivery_frequency: 'week', enabled: false }],
    );
    // Needed by what follows: the refusal cases expect 'none' as the previous value, and the
    // publishing tests expect the reviewer to be pushed to at once.
    await setPreference(reviewer, true, 'none');
  });

  // The first two bodies carry no entry at all; the others hold one entry with a single wrong
  // value, so each checks one rule.
  const invalid: [string, unknown][] = [
    ['no preferences list', {}],
    ['an empty list', { preferences: [] }],
    [
      'an unknown notification',
      {
        preferences: [
          {
            notification_identifier: 'other',
            preference: { enabled: true, delivery_frequency: 'none' },
          },
        ],
      },
    ],
    [
      'an unknown frequency',
      {
        preferences: [
          {
            notification_identifier: 'releasePublishedPN',
            preference: { enabled: true, delivery_frequency: 'hourly' },
          },
        ],
      },
    ],
    [
      'enabled as text',
      {
        preferences: [
          {
            notification_identifier: 'releasePublishedPN',
            preference: { enabled: 'yes', delivery_frequency: 'day' },
          },
        ],
      },
    ],
    [
      'device types that are not flags',
      {
        preferences: [
          {
            notification_identifier: 'releasePublishedPN',
            preference: {
              enabled: true,
              delivery_frequency: 'day',
              allowed_device_types: { browser_type: 1 },
            },
          },
        ],
      },
    ],
  ];
  for (const [what, body] of invalid) {
    it(`refuse ${what} and keep the previous values`, async () => {
      const answer = await service.request('PUT', '/notify/preferences', { token: reviewer, body });
      assert.equal(answer.status, 400);
      // Inside this callback the name after means the response body and hides the imported hook.
      const { body: after } = await service.request<Preferences>('GET', '/notify/preferences', {
        token: reviewer,
      });
      // Reads the entry saved by the test before. Had a refused body with 'hourly' or 'day' been
      // stored, it would show here in place of 'none'.
      assert.equal(after.data.user_defined_preferences[0].delivery_frequency, 'none');
    });
  }
});

describe('push stream and publishing', () => {
  it('hands out a push token first and keeps a known one across reconnections', async () => {
    const { stream, pushToken } = await openStream();
    assert.match(stream.contentType, /^text\/event-stream/);
    assert.match(pushToken, /^[A-Za-z0-9_-]{43}$/);
    const again = await openStream(pushToken);
    assert.equal(again.pushToken, pushToken);
    // This text has the right shape for a token but was never handed out, so the service must
    // replace it. A malformed token is likewise answered with a fresh one and not with an error.
    const invented = await openStream('D'.repeat(43));
    assert.notEqual(invented.pushToken, 'D'.repeat(43));
    const malformed = await openStream('not a token');
    assert.match(malformed.pushToken, /^[A-Za-z0-9_-]{43}$/);
  });

  it('publishing a draft pushes new_release to the registered devices of users who may see it', async () => {
    const mine = await openStream();
    const theirs = await openStream();
    await register(listener, device('listener-browser', mine.pushToken));
    await register(reviewer, device('reviewer-browser', theirs.pushToken));
    const report = await publish(DRAFT_RELEASE);
    // True only on the first publication, so no earlier test may publish DRAFT_RELEASE.
    assert.equal(report.newlyPublished, true);
    for (const { stream } of [mine, theirs]) {
      const push = await nextPush(stream);
      // The exact comparison also shows that a single release carries no release_ids.
      assert.deepEqual(push.data, { link_type: 'new_release', release_id: String(DRAFT_RELEASE) });
      assert.ok(push.notification.title && push.notification.body);
    }
    const detail = await service.request('GET', `/api/release/${DRAFT_RELEASE}`, {
      token: listener,
    });
    assert.equal(detail.status, 200, 'the published release is in the catalogue');

    const restricted = await publish(RESTRICTED_RELEASE);
    // The Set folds several devices of one user into one entry, so this checks who was reached and
    // not how many devices they have.
    assert.deepEqual(
      [...new Set(restricted.pushes.map((push) => push.user))],
      [REVIEWER.email],
      'only users who may see it',
    );
    assert.equal((await nextPush(theirs.stream)).data.release_id, String(RESTRICTED_RELEASE));
    // The listener's next message is the next release, not the restricted one.
    await publish(DRAFT_RELEASE + 1);
    assert.equal((await nextPush(mine.stream)).data.release_id, String(DRAFT_RELEASE + 1));
    await theirs.stream.next(5000);

    const pushes = await service.request<
      { user: string; data: { release_id: string }; delivered: boolean }[]
    >('GET', '/dev/pushes.json');
    // The log lists the newest push first, so entry 0 belongs to the release published last.
    assert.equal(pushes.body[0].data.release_id, String(DRAFT_RELEASE + 1));
    assert.ok(pushes.body.some((push) => push.user === LISTENER.email && push.delivered));
  });

  it('honours a switched-off preference and the browser / phone choice', async () => {
    const { stream, pushToken } = await openStream();
    await register(listener, device('listener-browser', pushToken));
    // This token belongs to no stream opened here, so the phone can show up in a report but has no
    // message to read.
    await register(listener, device('listener-phone', 'fcm-token-phone', 'android'));
    await setPreference(listener, false, 'none');
    const off = await publish(30);
    // A switched-off user is reported as skipped and gets no push row, not even an undelivered
    // one.
    assert.ok(off.skipped.includes(LISTENER.email));
    assert.ok(!off.pushes.some((push) => push.user === LISTENER.email));

    await setPreference(listener, true, 'none', { browser_type: false, mobile_type: true });
    const phoneOnly = await publish(31);
    // The exact list shows that the browser is left out completely, while the phone is still tried
    // and reported with delivered false. The web device registered in the first group also belongs
    // to the listener and must be missing too.
    assert.deepEqual(
      phoneOnly.pushes
        .filter((push) => push.user === LISTENER.email)
        .map((push) => [push.device_id, push.delivered]),
      [['listener-phone', false]],
    );
    // The default types turn browsers back on, so release 32 must be the first message on this
    // stream.
    await setPreference(listener, true, 'none');
    await publish(32);
    assert.equal((await nextPush(stream)).data.release_id, '32', 'nothing came for 30 or 31');
  });

  it('queues announcements for daily summaries and sends them as one message', async () => {
    const { stream, pushToken } = await openStream();
    await register(listener, device('listener-browser', pushToken));
    await setPreference(listener, true, 'day');
    const first = await publish(33);
    const second = await publish(34);
    for (const report of [first, second]) {
      // One entry per user for each publication, however many devices that user has.
      assert.deepEqual(
        report.queued.filter((entry) => entry.user === LISTENER.email),
        [{ user: LISTENER.email, frequency: 'day' }],
      );
    }
    // The weekly run comes first on purpose: if it also took daily entries, the daily summary
    // below would be empty. Searching the whole answer as text finds the listener wherever they
    // might appear.
    const weekly = await service.request<{ pushes: unknown[] }>('POST', '/dev/digest/week');
    assert.ok(!JSON.stringify(weekly.body).includes(LISTENER.email));
    const daily = await service.request<{ pushes: { user: string; device_id: string }[] }>(
      'POST',
      '/dev/digest/day',
    );
    // The reviewer's frequency is 'none', so nothing was queued for them and the listener is the
    // only recipient.
    assert.deepEqual([...new Set(daily.body.pushes.map((push) => push.user))], [LISTENER.email]);
    assert.ok(daily.body.pushes.some((push) => push.device_id === 'listener-browser'));
    const summary = await nextPush(stream);
    assert.equal(summary.data.link_type, 'new_release');
    // Releases 33 and 34 arrive as one message: release_id names the newest, release_ids lists
    // both with the newest first, and the title counts 2.
    assert.equal(summary.data.release_id, '34');
    assert.equal(summary.data.release_ids, '34,33');
    assert.match(summary.notification.title, /2 new releases/);
    const repeat = await service.request<{ pushes: unknown[] }>('POST', '/dev/digest/day');
    // Sending empties the daily queue, so a second run has nothing left to push.
    assert.deepEqual(repeat.body.pushes, [], 'a summary is sent once');
    await setPreference(listener, true, 'none');
  });

  it('keeps a message for a disconnected browser and hands it over when it connects again', async () => {
    const first = await openStream();
    await register(listener, device('listener-browser', first.pushToken));
    // Closing the stream does not unregister the device, so publishing still produces a row for
    // it, marked as not delivered.
    await first.stream.close();
    const report = await publish(35);
    assert.ok(
      report.pushes.some((push) => push.device_id === 'listener-browser' && !push.delivered),
    );
    // Reconnecting with the same token is what claims the kept message. It arrives after the token
    // event, which openStream has already consumed.
    const back = await openStream(first.pushToken);
    assert.equal((await nextPush(back.stream)).data.release_id, '35');
  });

  it('moves a push token to the user who registered it last', async () => {
    const shared = await openStream();
    await register(listener, device('shared-browser', shared.pushToken));
    await register(reviewer, device('shared-browser', shared.pushToken));
    const report = await publish(36);
    const onShared = report.pushes.filter((push) => push.device_id === 'shared-browser');
    // The listener registered the same token first and has pushes enabled, yet must not appear:
    // one row, for the reviewer, means the token was moved and not shared.
    assert.deepEqual(
      onShared.map((push) => push.user),
      [REVIEWER.email],
    );
  });

  it('refuses to publish an unknown release', async () => {
    assert.equal((await service.request('POST', '/dev/releases/99999/publish')).status, 404);
  });
});
