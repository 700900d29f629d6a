/*
 * Defines the shape of the service's JSON answers once, for use both at run time and by the
 * compiler. Routes pass these schemas to the server as response schemas, while the types at the
 * end derive static types from them and compare those with the wire types. Larger records are
 * built by spreading the properties of smaller ones, so a field added to a base record also
 * appears in the records built on it. Adding or changing a field therefore means changing the wire
 * type too.
 */
import type * as Wire from '@playkorvo/wire';
import { Type, type Static, type TSchema } from '@sinclair/typebox';

/**
 * The JSON records the service answers with, as schemas: they shape the answers (fields in this
 * order, nothing more) and are checked below against the types the app reads.
 */

/** The schema's value or null. */
export const nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/**
 * An object rather than a bare text, so a list of labels is sent as [{ "name": "..." }].
 */
export const Label = Type.Object({ name: Type.String() });

/**
 * `thumbnail` must be present even when there is none, as null; `coverart` may not be null.
 */
export const Release = Type.Object({
  releaseid: Type.Number(),
  title: Type.String(),
  artist: Type.String(),
  coverart: Type.String(),
  thumbnail: nullable(Type.String()),
  labels: Type.Array(Label),
  available: Type.Number(),
  flagged: Type.Boolean(),
  archived: Type.Boolean(),
  duration: Type.Number(),
  genre: Type.String(),
  markets: Type.Array(Type.String()),
});

/**
 * The last four fields may be missing altogether. `bpm`, `key` and `camelot` may also be present
 * as null, so a reader has to handle both cases; `energy`, when present, is a number.
 */
export const Song = Type.Object({
  trackid: Type.Number(),
  title: Type.String(),
  artist: Type.String(),
  album: Type.String(),
  duration: Type.Number(),
  coverart: Type.String(),
  thumbnail: nullable(Type.String()),
  labels: Type.Array(Label),
  releaseid: Type.Number(),
  publisher: Type.String(),
  position: Type.Number(),
  bpm: Type.Optional(nullable(Type.Number())),
  key: Type.Optional(nullable(Type.String())),
  camelot: Type.Optional(nullable(Type.String())),
  energy: Type.Optional(Type.Number()),
});

/**
 * The release's own fields come first, followed by the songs and the promo text.
 */
export const ReleaseDetail = Type.Object({
  ...Release.properties,
  songs: Type.Array(Song),
  promoinfo: Type.String(),
});

/**
 * `total` is a separate number because it may exceed the length of `items` when only one page is
 * sent.
 */
export const Page = <T extends TSchema>(item: T) =>
  Type.Object({ items: Type.Array(item), total: Type.Number() });

/**
 * Unlike in `Song`, these fields are required: an unknown tempo or key is sent as null, not left
 * out.
 */
export const TrackDj = Type.Object({
  trackid: Type.Number(),
  bpm: nullable(Type.Number()),
  key: nullable(Type.String()),
  camelot: nullable(Type.String()),
  energy: Type.Number(),
});

export const Peaks = Type.Object({ trackid: Type.Number(), peaks: Type.Array(Type.Number()) });

export const AudioToken = Type.Object({ token: Type.String(), expires: Type.Number() });

export const TokenPair = Type.Object({
  'access-token': Type.String(),
  'refresh-token': Type.String(),
});

export const LoginLinkRequest = Type.Object({ code: Type.Number(), message: Type.String() });

export const Playlist = Type.Object({
  playlistid: Type.Number(),
  name: Type.String(),
  tracks: Type.Number(),
  thumbnail: nullable(Type.String()),
  default: Type.Boolean(),
  created: Type.Number(),
  updated: Type.Number(),
});

/** Flagging or archiving a release, or taking the mark off. */
export const Mark = <F extends string>(field: F) =>
  Type.Object({ releaseid: Type.Number(), [field]: Type.Boolean() } as {
    /**
     * A computed key makes TypeScript lose the field's literal name. The cast puts it back, so
     * `Mark('flagged')` has a typed `flagged` field that can be compared with the wire type.
     */
    releaseid: ReturnType<typeof Type.Number>;
  } & Record<F, ReturnType<typeof Type.Boolean>>);

/** Clearing every flag or restoring every archived release. */
export const ClearAll = <F extends string>(field: F) =>
  Type.Object({ [field]: Type.Number() } as Record<F, ReturnType<typeof Type.Number>>);

export const FeedbackNote = Type.Object({
  trackid: Type.Number(),
  at: Type.Number(),
  text: Type.String(),
});

/**
 * An answer not given is not a fourth level; `Feedback` allows null for it instead.
 */
const SupportLevel = Type.Union([Type.Literal('yes'), Type.Literal('maybe'), Type.Literal('no')]);

/**
 * Rating, support, favourite and update time are null when unset, whereas `comment` and `notes`
 * must be there, empty if need be.
 */
export const Feedback = Type.Object({
  releaseid: Type.Number(),
  rating: nullable(Type.Number()),
  support: nullable(SupportLevel),
  favouriteTrackId: nullable(Type.Number()),
  comment: Type.String(),
  notes: Type.Array(FeedbackNote),
  updatedAt: nullable(Type.String()),
});

export const FeedbackEntry = Type.Object({
  ...Feedback.properties,
  email: Type.String(),
  title: Type.String(),
  artist: Type.String(),
});

const DeliveryFrequency = Type.Union([
  Type.Literal('none'),
  Type.Literal('day'),
  Type.Literal('week'),
]);

/**
 * Kept as plain fields, not a schema, so they can stand alone in `Preference` and also be spread
 * next to `notification_ref` below.
 */
const preferenceFields = {
  delivery_frequency: DeliveryFrequency,
  enabled: Type.Boolean(),
  allowed_device_types: Type.Object({
    browser_type: Type.Boolean(),
    mobile_type: Type.Boolean(),
  }),
};

export const Preference = Type.Object(preferenceFields);

/**
 * The two lists place the settings differently: user-defined entries hold them directly, available
 * notifications nest them under `preference`.
 */
export const Preferences = Type.Object({
  data: Type.Object({
    user_defined_preferences: Type.Array(
      Type.Object({ notification_ref: Type.String(), ...preferenceFields }),
    ),
    available_notifications: Type.Array(
      Type.Object({
        notification_identifier: Type.String(),
        name: Type.String(),
        description: Type.String(),
        preference: Preference,
      }),
    ),
  }),
});

/** The `{ error }` body of every refusal. */
export const Refusal = Type.Object({ error: Type.String() });

// The schemas and the app's types must describe the same records: same fields, same types.
type Same<A, B> = [A] extends [B]
  ? [B] extends [A]
    ? [keyof A] extends [keyof B]
      ? [keyof B] extends [keyof A]
        ? true
        : false
      : false
    : false
  : false;
/**
 * The brackets in `Same` compare unions as a whole instead of member by member. The `keyof` tests
 * catch optional fields: { a: number } and { a: number; b?: string } are assignable to each other,
 * yet their keys differ, so the result is `false`.
 */
export type Agree<Schema extends TSchema, Json> = Same<Static<Schema>, Json>;

/** Fails to compile when a schema and the wire type of its record part ways. */
export type WireAgreement = [
  Agree<typeof Label, Wire.LabelJson>,
  Agree<typeof Release, Wire.ReleaseJson>,
  Agree<typeof Song, Wire.SongJson>,
  Agree<typeof ReleaseDetail, Wire.ReleaseDetailJson>,
  Agree<ReturnType<typeof Page<typeof Release>>, Wire.PageJson<Wire.ReleaseJson>>,
  Agree<typeof TrackDj, Wire.TrackDjJson>,
  Agree<typeof Peaks, Wire.PeaksJson>,
  Agree<typeof AudioToken, Wire.AudioTokenJson>,
  Agree<typeof TokenPair, Wire.TokenPairJson>,
  Agree<typeof LoginLinkRequest, Wire.LoginLinkRequestJson>,
  Agree<typeof Playlist, Wire.PlaylistJson>,
  Agree<typeof FeedbackNote, Wire.FeedbackNoteJson>,
  Agree<typeof Feedback, Wire.FeedbackJson>,
  Agree<typeof FeedbackEntry, Wire.FeedbackEntryJson>,
  Agree<typeof Preference, Wire.PreferenceJson>,
  Agree<typeof Preferences, Wire.PreferencesJson>,
  Same<
    Static<ReturnType<typeof Mark<'flagged'>>> | Static<ReturnType<typeof Mark<'archived'>>>,
    Wire.MarkJson
  >,
  Same<
    | Static<ReturnType<typeof ClearAll<'cleared'>>>
    | Static<ReturnType<typeof ClearAll<'restored'>>>,
    Wire.ClearAllJson
  >,
];
/**
 * A single `false` in the tuple turns this type into `never`, which `true` cannot be assigned to,
 * so the mismatch surfaces here as a compile error.
 */
export const WIRE_AGREES: WireAgreement extends true[] ? true : never = true;
