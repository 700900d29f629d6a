/*
 * Registers devices, reads and changes notification preferences, and opens the push stream of the
 * web build. Device and preference routes act for the signed-in user and translate between the
 * flat records of the database helpers and the nested JSON of the API. The stream route works
 * differently: it identifies a client by IP address and push token, takes the response away from
 * Fastify and hands it to `context.push`, which owns it from then on.
 */
import type { OutgoingHttpHeaders } from 'node:http';

import type { PreferenceJson, PreferencesJson } from '@playkorvo/wire';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { registerDevice, type DeviceFields } from '../db/devices';
import {
  effectivePreference,
  FREQUENCIES,
  NOTIFICATION_KINDS,
  savedPreferences,
  savePreference,
  type Frequency,
  type Preference,
} from '../db/preferences';
import { currentUser } from '../http/authGuard';
import { HttpError } from '../http/errors';
import { body, optionalFlag, queryText, text } from '../schemas/fields';
import { Preferences } from '../schemas/records';
import type { TypeBoxProvider } from '../schemas/validation';

// Some platforms report the system version as a number.
const DeviceRegistration = body({
  os_version: Type.Unsafe<string | number>({
    type: ['string', 'number'],
    minLength: 1,
    maxLength: 64,
  }),
  device_id: text({ max: 200 }),
  os: text({ max: 32 }),
  app_version: text({ max: 32 }),
  notifications_token: text({ max: 4096 }),
  timezone: text({ max: 64 }),
});

/**
 * Makes the version a text whichever type was sent, so 17 is stored as "17". The fields are listed
 * one by one so that anything else in the body stays out of the record.
 */
function deviceFields({ os_version, ...fields }: Static<typeof DeviceRegistration>): DeviceFields {
  const { device_id, os, app_version, notifications_token, timezone } = fields;
  return {
    device_id,
    os,
    os_version: String(os_version),
    app_version,
    notifications_token,
    timezone,
  };
}

/**
 * Nests the two device flags that a `Preference` holds side by side; `preferenceUpdates` does the
 * reverse for incoming changes.
 */
function preferenceJson(preference: Preference): PreferenceJson {
  return {
    delivery_frequency: preference.delivery_frequency,
    enabled: preference.enabled,
    allowed_device_types: {
      browser_type: preference.browser_type,
      mobile_type: preference.mobile_type,
    },
  };
}

/**
 * The first list holds what this user has saved, the second every known kind with its default
 * values. The second does not reflect the user's choices, so a client has to combine the two to
 * show what applies.
 */
function preferencesAnswer(context: AppContext, userId: number): PreferencesJson {
  return {
    data: {
      user_defined_preferences: savedPreferences(context.db, userId).map(({ ref, preference }) => ({
        notification_ref: ref,
        ...preferenceJson(preference),
      })),
      available_notifications: NOTIFICATION_KINDS.map((kind) => ({
        notification_identifier: kind.identifier,
        name: kind.name,
        description: kind.description,
        preference: preferenceJson(kind.defaults),
      })),
    },
  };
}

/**
 * The whole object may be missing or null, as may each flag; `preferenceUpdates` reads all of
 * these as "leave unchanged".
 */
const deviceTypes = Type.Optional(
  Type.Unsafe<{ browser_type?: boolean | null; mobile_type?: boolean | null } | null>({
    type: ['object', 'null'],
    properties: { browser_type: optionalFlag(), mobile_type: optionalFlag() },
  }),
);

/**
 * An identifier may occur more than once, as the list may be twice as long as the number of known
 * kinds. Unknown identifiers are refused here, which the lookup in the PUT handler depends on.
 */
const PreferencesUpdate = body({
  preferences: Type.Array(
    Type.Object(
      {
        notification_identifier: text({
          max: 64,
          enum: NOTIFICATION_KINDS.map((kind) => kind.identifier),
          errorText: { enum: 'notification_identifier names no known notification' },
        }),
        preference: Type.Object({
          delivery_frequency: text({
            max: 16,
            enum: FREQUENCIES,
            errorText: { enum: `delivery_frequency must be one of ${FREQUENCIES.join(', ')}` },
          }),
          allowed_device_types: deviceTypes,
          enabled: Type.Boolean(),
        }),
      },
      { errorText: { type: 'every entry of preferences must be an object' } },
    ),
    { minItems: 1, maxItems: NOTIFICATION_KINDS.length * 2 },
  ),
});

function preferenceUpdates(
  { preferences }: Static<typeof PreferencesUpdate>,
  current: (identifier: string) => Preference,
) {
  // Uses `??` so that an explicit false survives and only null or a missing flag falls back to the
  // current value. With both flags on, `{"browser_type":false}` gives browser off and mobile still
  // on.
  return preferences.map(({ notification_identifier: identifier, preference }) => {
    const before = current(identifier);
    const types = preference.allowed_device_types;
    return {
      identifier,
      preference: {
        enabled: preference.enabled,
        delivery_frequency: preference.delivery_frequency as Frequency,
        browser_type: types?.browser_type ?? before.browser_type,
        mobile_type: types?.mobile_type ?? before.mobile_type,
      },
    };
  });
}

/** Headers already put on the reply (CORS, environment) in the form `writeHead` takes. */
function headersOf(
  headers: Record<string, string | number | string[] | undefined>,
): OutgoingHttpHeaders {
  const out: OutgoingHttpHeaders = {};
  // Skips undefined values, which Node refuses as header contents.
  for (const [name, value] of Object.entries(headers)) if (value !== undefined) out[name] = value;
  return out;
}

export function notifyRoutes(context: AppContext) {
  return async (base: FastifyInstance) => {
    const app = base.withTypeProvider<TypeBoxProvider>();

    app.post(
      '/device',
      {
        schema: {
          body: DeviceRegistration,
          response: {
            200: Type.Object({ device_id: Type.String(), registered: Type.Boolean() }),
          },
        },
      },
      async (request) => {
        const user = currentUser(request);
        const device = deviceFields(request.body);
        registerDevice(context.db, user.id, device, context.settings.maxDevicesPerUser);
        return { device_id: device.device_id, registered: true };
      },
    );

    app.get('/preferences', { schema: { response: { 200: Preferences } } }, async (request) =>
      preferencesAnswer(context, currentUser(request).id),
    );

    app.put(
      '/preferences',
      { schema: { body: PreferencesUpdate, response: { 200: Preferences } } },
      async (request) => {
        const user = currentUser(request);
        // All current values are read before anything is written, so an entry falls back to the
        // stored flags and not to those of an earlier entry in the same request. The `!` holds
        // because the schema admits known identifiers only.
        const updates = preferenceUpdates(request.body, (identifier) =>
          effectivePreference(
            context.db,
            user.id,
            NOTIFICATION_KINDS.find((kind) => kind.identifier === identifier)!,
          ),
        );
        // `transaction` returns a function, hence the call at the end. If one save throws, the
        // whole batch is rolled back.
        context.db.transaction(() => {
          for (const update of updates)
            savePreference(context.db, user.id, update.identifier, update.preference);
        })();
        // Built after the commit, so the answer includes the changes just saved.
        return preferencesAnswer(context, user.id);
      },
    );

    // The web build's push channel: a server-sent-events stream whose first event hands the
    // device its push token (the previous one again when `token` names a known one).
    app.get(
      '/push/stream',
      {
        config: { public: true },
        schema: { querystring: Type.Object({ token: queryText(100) }) },
      },
      (request, reply) => {
        const client = request.ip;
        // Must come before `hijack`, while Fastify can still send an error answer. With a limit of
        // 3, the fourth stream open at once from the same address gets the 429.
        if (context.push.openStreamsOf(client) >= context.settings.pushStreamsPerClient) {
          throw new HttpError(429, 'Too many open notification streams from this client', {
            'retry-after': '30',
          });
        }
        const token = context.push.tokenFor(request.query.token);
        // From here on Fastify sends nothing for this request, neither the headers collected on
        // the reply nor a body, so both are written to the raw response.
        reply.hijack();
        const response = reply.raw;
        // The collected headers are spread first so that the stream's own values win where a name
        // occurs twice. `no-transform` and `x-accel-buffering` ask proxies to pass events on at
        // once instead of altering or holding them back.
        response.writeHead(200, {
          ...headersOf(reply.getHeaders()),
          'content-type': 'text/event-stream; charset=utf-8',
          'cache-control': 'no-cache, no-transform',
          connection: 'keep-alive',
          'x-accel-buffering': 'no',
        });
        // Comes last because the status and headers have to be out before the first event is
        // written.
        context.push.attach(token, response, client);
      },
    );
  };
}
