import type { ApiFeature } from '@playkorvo/wire';

import { isRecord } from '../records';
import {
  fetchConfigurationDocument,
  findConfiguration,
  readCurrentConfigName,
} from './environment';

const KNOWN: readonly ApiFeature[] = ['feedback', 'peaks', 'dj', 'pictureSizes'];

/**
 * The extensions a configuration member says its API offers (`features`), known names only.
 * A member without the list offers none: the app then behaves exactly as without extensions.
 */
export function parseApiFeatures(entry: unknown): ApiFeature[] {
  if (!isRecord(entry)) return [];
  const list = entry.features;
  if (!Array.isArray(list)) return [];
  return KNOWN.filter((feature) => list.includes(feature));
}

/**
 * The extensions of the configuration in force, from the configuration document; undefined
 * when the document cannot be read (the caller keeps what it knew).
 */
export async function fetchApiFeatures(): Promise<ApiFeature[] | undefined> {
  const document = await fetchConfigurationDocument();
  if (!document) return undefined;
  return parseApiFeatures(findConfiguration(document, await readCurrentConfigName()));
}
