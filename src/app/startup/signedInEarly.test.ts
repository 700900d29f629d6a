import type { HttpResponse } from '../../backend/http/HttpResponse';
import { firstCoversIn, HUB_WAIT_MS, hubMayRender, startSignedInWorkEarly } from './signedInEarly';
import { askHomePageEarly } from '../../catalogue/home/askHomePageEarly';
import { prefetched } from '../../platform/images/fake';

jest.mock('../../catalogue/home/askHomePageEarly', () => ({ askHomePageEarly: jest.fn() }));
jest.mock('./resolveApiBaseUrl', () => ({ apiBaseResolved: jest.fn(async () => undefined) }));
jest.mock('../store/store', () => ({
  persistor: { restored: Promise.resolve() },
  store: { getState: () => ({ releases: {}, setting: { listReleases: false } }) },
}));
jest.mock('../../feedback/feedbackRuntime', () => ({
  apiFeatures: { warmUp: jest.fn(), warmedUp: async () => undefined, get: () => [] },
}));

const PAGE = {
  status: 200,
  data: { items: [1, 2, 3].map((id) => ({ releaseid: id, thumbnail: `/media/thumb/${id}.png` })) },
} as unknown as HttpResponse;

/** Whether `promise` has settled once the pending callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return done;
}

describe('the signed-in start’s early work', () => {
  afterEach(() => jest.useRealTimers());

  it('lets the hub render once the first covers have been asked for, before they have come', async () => {
    let answer = (_page: HttpResponse) => undefined as void;
    (askHomePageEarly as jest.Mock).mockReturnValue(
      new Promise<HttpResponse>((resolve) => (answer = resolve)),
    );
    prefetched.length = 0;
    startSignedInWorkEarly();
    const hub = hubMayRender();
    expect(await settled(hub)).toBe(false);
    answer(PAGE);
    expect(await settled(hub)).toBe(true);
    expect(prefetched.length).toBeGreaterThan(0);
    expect(await settled(firstCoversIn())).toBe(true);
  });

  it(`lets the hub render after ${HUB_WAIT_MS} ms when the first page is slow`, async () => {
    jest.useFakeTimers();
    (askHomePageEarly as jest.Mock).mockReturnValue(new Promise<HttpResponse>(() => undefined));
    startSignedInWorkEarly();
    const hub = hubMayRender();
    expect(await settled(hub)).toBe(false);
    jest.advanceTimersByTime(HUB_WAIT_MS);
    expect(await settled(hub)).toBe(true);
    // The covers have not come: work that waits for them waits on.
    expect(await settled(firstCoversIn())).toBe(false);
  });

  it('lets the hub render at once when no first page goes out early', async () => {
    (askHomePageEarly as jest.Mock).mockReturnValue(undefined);
    startSignedInWorkEarly();
    expect(await settled(hubMayRender())).toBe(true);
    expect(await settled(firstCoversIn())).toBe(true);
  });
});
