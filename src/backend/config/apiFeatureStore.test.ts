/** @jest-environment node */
import type { ApiFeature } from '@playkorvo/wire';

import { until } from '../testing/until';
import { memory, resetFakeStorage, storage } from '../../platform/storage/fake';
import { createApiFeatureStore, FEATURES_KEY } from './apiFeatureStore';

/** A document fetch the test answers, one answer per request. */
function heldFetch() {
  const answers: ((features: ApiFeature[] | undefined) => void)[] = [];
  const fetch = jest.fn(
    () => new Promise<ApiFeature[] | undefined>((resolve) => answers.push(resolve)),
  );
  return {
    fetch,
    answer: async (features: ApiFeature[] | undefined) => {
      await until(() => answers.length > 0);
      answers.shift()!(features);
    },
  };
}

beforeEach(() => resetFakeStorage());

describe('the offered extensions', () => {
  it('shows the stored list first, then the document’s, which it keeps for the next start', async () => {
    memory.set(FEATURES_KEY, JSON.stringify(['dj']));
    const held = heldFetch();
    const features = createApiFeatureStore(storage, held.fetch);
    const refreshed = features.refresh();
    await until(() => features.get().includes('dj'));
    await held.answer(['peaks']);
    await refreshed;
    expect(features.get()).toEqual(['peaks']);
    expect(memory.get(FEATURES_KEY)).toBe(JSON.stringify(['peaks']));
  });

  it('asks for the document once when a warm-up came before the first refresh', async () => {
    const held = heldFetch();
    const features = createApiFeatureStore(storage, held.fetch);
    features.warmUp();
    features.warmUp();
    const refreshed = features.refresh();
    await held.answer(['feedback']);
    await refreshed;
    expect(held.fetch).toHaveBeenCalledTimes(1);
    expect(features.get()).toEqual(['feedback']);
    // Later refreshes (another hub after a sign-in) ask again.
    const again = features.refresh();
    await held.answer(['feedback', 'dj']);
    await again;
    expect(held.fetch).toHaveBeenCalledTimes(2);
    expect(features.get()).toEqual(['feedback', 'dj']);
  });

  it('keeps what it knew when the document cannot be read', async () => {
    memory.set(FEATURES_KEY, JSON.stringify(['dj']));
    const held = heldFetch();
    const features = createApiFeatureStore(storage, held.fetch);
    const refreshed = features.refresh();
    await held.answer(undefined);
    await refreshed;
    expect(features.get()).toEqual(['dj']);
  });
});
