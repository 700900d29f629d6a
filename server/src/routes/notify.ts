import type { OutgoingHttpHeaders } from 'node:http';

import type { PreferenceJson, PreferencesJson } from '@playkorvo/wire';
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
import { badRequest, HttpError } from '../http/errors';
import {
  bodyRecord,
  isRecord,
  optionalBoolean,
  requiredBoolean,
  requiredList,
  requiredRecord,
  requiredText,
  type JsonRecord,
  type Query,
  queryText,
} from '../http/validate';

function deviceFields(body: JsonRecord): DeviceFields {
  // Some platforms report the system version as a number.
  const version = body.os_version;
  const osVersion =
    typeof version === 'number' && Number.isFinite(version)
      ? String(version)
      : requiredText(body, 'os_version', { max: 64 });
  return {
    device_id: requiredText(body, 'device_id', { max: 200 }),
    os: requiredText(body, 'os', { max: 32 }),
    os_version: osVersion,
    app_version: requiredText(body, 'app_version', { max: 32 }),
    notifications_token: requiredText(body, 'notifications_token', { max: 4096 }),
    timezone: requiredText(body, 'timezone', { max: 64 }),
  };
}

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

function preferenceUpdates(body: JsonRecord, current: (identifier: string) => Preference) {
  const entries = requiredList(body, 'preferences', NOTIFICATION_KINDS.length * 2);
  if (entries.length === 0) throw badRequest('preferences must not be empty');
  return entries.map((entry) => {
    if (!isRecord(entry)) throw badRequest('every entry of preferences must be an object');
    const identifier = requiredText(entry, 'notification_identifier', { max: 64 });
    if (!NOTIFICATION_KINDS.some((kind) => kind.identifier === identifier)) {
      throw badRequest('notification_identifier names no known notification');
    }
    const preference = requiredRecord(entry, 'preference');
    const frequency = requiredText(preference, 'delivery_frequency', { max: 16 });
    if (!(FREQUENCIES as readonly string[]).includes(frequency)) {
      throw badRequest(`delivery_frequency must be one of ${FREQUENCIES.join(', ')}`);
    }
    const before = current(identifier);
    const types = preference.allowed_device_types;
    if (types !== undefined && types !== null && !isRecord(types)) {
      throw badRequest('allowed_device_types must be an object');
    }
    return {
      identifier,
      preference: {
        enabled: requiredBoolean(preference, 'enabled'),
        delivery_frequency: frequency as Frequency,
        browser_type:
          (isRecord(types) ? optionalBoolean(types, 'browser_type') : undefined) ??
          before.browser_type,
        mobile_type:
          (isRecord(types) ? optionalBoolean(types, 'mobile_type') : undefined) ??
          before.mobile_type,
      },
    };
  });
}

/** Headers already put on the reply (CORS, environment) in the form `writeHead` takes. */
function headersOf(
  headers: Record<string, string | number | string[] | undefined>,
): OutgoingHttpHeaders {
  const out: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) if (value !== undefined) out[name] = value;
  return out;
}

export function notifyRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    app.post('/device', async (request) => {
      const user = currentUser(request);
      const device = deviceFields(bodyRecord(request.body));
      registerDevice(context.db, user.id, device, context.settings.maxDevicesPerUser);
      return { device_id: device.device_id, registered: true };
    });

    app.get('/preferences', async (request) => preferencesAnswer(context, currentUser(request).id));

    app.put('/preferences', async (request) => {
      const user = currentUser(request);
      const updates = preferenceUpdates(bodyRecord(request.body), (identifier) =>
        effectivePreference(
          context.db,
          user.id,
          NOTIFICATION_KINDS.find((kind) => kind.identifier === identifier)!,
        ),
      );
      context.db.transaction(() => {
        for (const update of updates)
          savePreference(context.db, user.id, update.identifier, update.preference);
      })();
      return preferencesAnswer(context, user.id);
    });

    // The web build's push channel: a server-sent-events stream whose first event hands the
    // device its push token (the previous one again when `token` names a known one).
    app.get<{ Querystring: Query }>(
      '/push/stream',
      { config: { public: true } },
      (request, reply) => {
        const client = request.ip;
        if (context.push.openStreamsOf(client) >= context.settings.pushStreamsPerClient) {
          throw new HttpError(429, 'Too many open notification streams from this client', {
            'retry-after': '30',
          });
        }
        const token = context.push.tokenFor(queryText(request.query, 'token', 100));
        reply.hijack();
        const response = reply.raw;
        response.writeHead(200, {
          ...headersOf(reply.getHeaders()),
          'content-type': 'text/event-stream; charset=utf-8',
          'cache-control': 'no-cache, no-transform',
          connection: 'keep-alive',
          'x-accel-buffering': 'no',
        });
        context.push.attach(token, response, client);
      },
    );
  };
}
