import type { LabelJson } from '@playkorvo/wire';

/** Label helpers shared by releases and songs. */
export class ReleaseUtils {
  /** The first label's name, or the empty text when there is no label. */
  static getPublisher(record: { labels?: LabelJson[] | null } | null | undefined): string {
    const first = record?.labels?.[0];
    return first && typeof first.name === 'string' ? first.name : '';
  }
}

export const getPublisher = ReleaseUtils.getPublisher;
