/*
 * Describes the developer routes' answers (mails, pushes, publishing, digests and fault settings)
 * as runtime schemas. Each exported schema is paired at the end with the type of the code that
 * produces the record, so a change on one side alone stops the build.
 */
import { Type } from '@sinclair/typebox';

import type { MailJson } from '../db/mails';
import type { FaultSettings } from '../http/faults';
import type { DigestReport, PublishReport, PushJson } from '../push/publisher';
import { nullable, type Agree } from './records';

/** The answers of the developer pages' JSON routes, checked against the types that make them. */

export const Mail = Type.Object({
  to: Type.String(),
  subject: Type.String(),
  link: nullable(Type.String()),
  sentAt: Type.String(),
});

/**
 * `data` maps text to text, so numbers such as ids must be turned into text before they go in.
 */
export const Push = Type.Object({
  user: Type.String(),
  device_id: Type.String(),
  kind: Type.String(),
  notification: Type.Object({ title: Type.String(), body: Type.String() }),
  data: Type.Record(Type.String(), Type.String()),
  delivered: Type.Boolean(),
  sentAt: Type.String(),
});

/**
 * Short form of a push, without its content, shared by the publish and digest answers.
 */
const SentPush = Type.Object({
  user: Type.String(),
  device_id: Type.String(),
  delivered: Type.Boolean(),
});

/**
 * `pushes` and `queued` are separate lists: a queued entry carries a frequency and no device.
 */
export const PublishAnswer = Type.Object({
  releaseid: Type.Number(),
  newlyPublished: Type.Boolean(),
  pushes: Type.Array(SentPush),
  queued: Type.Array(Type.Object({ user: Type.String(), frequency: Type.String() })),
  skipped: Type.Array(Type.String()),
});

export const DigestAnswer = Type.Object({
  frequency: Type.Union([Type.Literal('day'), Type.Literal('week')]),
  pushes: Type.Array(SentPush),
  dropped: Type.Number(),
});

/**
 * A rule needs only its `path`; the other fields may be left out, but not given as null.
 */
export const FaultSettingsAnswer = Type.Object({
  latencyMs: Type.Number(),
  errorRate: Type.Number(),
  statusByPath: Type.Record(Type.String(), Type.Number()),
  rules: Type.Array(
    Type.Object({
      path: Type.String(),
      query: Type.Optional(Type.Record(Type.String(), Type.String())),
      status: Type.Optional(Type.Number()),
      delayMs: Type.Optional(Type.Number()),
      truncate: Type.Optional(Type.Boolean()),
      times: Type.Optional(Type.Number()),
    }),
  ),
});

/** Fails to compile when a schema and the type of its record part ways. */
export type DevAgreement = [
  Agree<typeof Mail, MailJson>,
  Agree<typeof Push, PushJson>,
  Agree<typeof PublishAnswer, PublishReport>,
  Agree<typeof DigestAnswer, DigestReport>,
  Agree<typeof FaultSettingsAnswer, FaultSettings>,
];
/**
 * If one pair disagrees, the tuple contains `false`, this type becomes `never`, and assigning
 * `true` no longer compiles.
 */
export const DEV_RECORDS_AGREE: DevAgreement extends true[] ? true : never = true;
