/*
 * Checks which states the banner and offer holders publish and how they retry a failed load. Each
 * holder gets kept credentials and a catalogue reduced to one mocked function, and is driven by
 * adding FetchPictures. The first group waits with idle() and compares the recorded state names.
 * The second runs on fake timers moved by hand, because retries depend on elapsed time. There a
 * connectivity fake plays the network and counts its subscribers, which shows whether the retry
 * schedules have let go of it.
 */
import { AuthenticationBloc } from '../../auth/authentication_bloc';
import { Credentials } from '../../session/credentials';
import { Picture } from '../../api/records/picture';
import type { CredentialStore } from '../../session/credentials';
import { FetchPictures, ImagesBloc, OffersBloc } from './picture_list_bloc';
import { FakeConnectivity } from '../../testing/platform_fakes';

function auth(): AuthenticationBloc {
  const bloc = new AuthenticationBloc({} as CredentialStore);
  // With body set, a load takes these credentials directly and does not get as far as reading the
  // store, so an empty object can pass for one.
  bloc.body = new Credentials('0100', '104578923610542', 'tok', '');
  return bloc;
}

/**
 * Collects states by name, through their toString. Only states published after subscribing are
 * seen, so the expected lists begin with Loading and not Uninitialized.
 */
function record<S>(bloc: { subscribe(l: (s: S) => void): () => void }): string[] {
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push(String(s)));
  return seen;
}

describe('catalogue state holders', () => {
  it('loads banners with the kept credentials and delivers an empty list as loaded', async () => {
    const getBanners = jest.fn(async () => []);
    const bloc = new ImagesBloc(auth(), { getBanners });
    const seen = record(bloc);
    expect(String(bloc.state)).toBe('ImagesUninitialized');
    bloc.add(new FetchPictures());
    await bloc.idle();
    expect(seen).toEqual(['ImagesLoading', 'ImagesLoaded']);
    expect(getBanners).toHaveBeenCalledWith(expect.objectContaining({ token: 'tok' }));
  });

  it('handles two fetches one after the other and delivers equal states again', async () => {
    const offers = [new Picture({ title: 'عرض' })];
    const bloc = new OffersBloc(auth(), { getOffers: async () => offers });
    const seen = record(bloc);
    bloc.add(new FetchPictures());
    bloc.add(new FetchPictures());
    await bloc.idle();
    // The order shows that the second fetch waits for the first: overlapping loads would put two
    // Loading entries in front. The repeated names show that equal states are not dropped.
    expect(seen).toEqual(['OffersLoading', 'OffersLoaded', 'OffersLoading', 'OffersLoaded']);
  });

  it('stays loading after a failed load until a later fetch succeeds', async () => {
    const getBanners = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce([]);
    const bloc = new ImagesBloc(auth(), { getBanners }, () => new FakeConnectivity());
    const seen = record(bloc);
    bloc.add(new FetchPictures());
    await bloc.idle();
    // idle() resolves even though load() rethrows the error, and the state is still the one
    // published before the request.
    expect(String(bloc.state)).toBe('ImagesLoading');
    bloc.add(new FetchPictures());
    await bloc.idle();
    // The failed run adds one Loading, the second run Loading and Loaded.
    expect(seen).toEqual(['ImagesLoading', 'ImagesLoading', 'ImagesLoaded']);
    bloc.close();
  });
});

describe('retrying a failed load by itself', () => {
  // Without this the fake clock would carry over into later tests.
  afterEach(() => jest.useRealTimers());

  // The first calls, as many as given, reject and later ones return an empty list: failing(3)
  // rejects calls 1 to 3 and succeeds on call 4.
  function failing(times: number) {
    let calls = 0;
    const getBanners = jest.fn(async () => {
      calls += 1;
      if (calls <= times) throw new Error('offline');
      return [];
    });
    return getBanners;
  }

  it('tries again after a growing delay and stops once a load succeeds', async () => {
    jest.useFakeTimers();
    const getBanners = failing(3);
    const network = new FakeConnectivity();
    const bloc = new ImagesBloc(auth(), { getBanners }, () => network);
    bloc.add(new FetchPictures());
    // Moving the clock by 0 ms lets the pending promises settle, so the first load has failed
    // before any of the retry delay is used up.
    await jest.advanceTimersByTimeAsync(0);
    expect(bloc.retry.failed).toBe(true);
    // 2 s, then 4 s, then 8 s.
    for (const [wait, calls] of [
      [1_999, 1],
      [1, 2],
      [3_999, 2],
      [1, 3],
      [8_000, 4],
    ]) {
      // The pairs probe the edge of a delay: 1,999 ms after the first failure there is still one
      // call, and 1 ms later the second. Likewise 3,999 ms and 1 ms make up the 4 s before the
      // third.
      await jest.advanceTimersByTimeAsync(wait);
      expect(getBanners).toHaveBeenCalledTimes(calls);
    }
    expect(String(bloc.state)).toBe('ImagesLoaded');
    expect(bloc.retry.failed).toBe(false);
    expect(network.subscribers).toBe(0);
    // Two minutes is well past a further doubled delay of 16 s, so a timer left running would show
    // as a fifth call.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(getBanners).toHaveBeenCalledTimes(4);
  });

  it('tries at once when the connection comes back, and not after the holder is closed', async () => {
    jest.useFakeTimers();
    const getBanners = failing(1);
    const network = new FakeConnectivity();
    // Shares the network fake with the banners holder and fails on every load, so it is still
    // waiting to retry when it is closed.
    const offers = new OffersBloc(
      auth(),
      { getOffers: jest.fn().mockRejectedValue(new Error('x')) },
      () => network,
    );
    const bloc = new ImagesBloc(auth(), { getBanners }, () => network);
    bloc.add(new FetchPictures());
    offers.add(new FetchPictures());
    await jest.advanceTimersByTimeAsync(0);
    offers.close();
    // Reports of the state as it is change nothing; going offline and back retries.
    network.emit(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(getBanners).toHaveBeenCalledTimes(1);
    network.emit(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(getBanners).toHaveBeenCalledTimes(1);
    network.emit(true);
    await jest.advanceTimersByTimeAsync(0);
    // The clock has not moved since the failure, so this second call comes from the reconnection
    // and not from the 2 s delay.
    expect(getBanners).toHaveBeenCalledTimes(2);
    expect(String(bloc.state)).toBe('ImagesLoaded');
    // Zero needs both holders to let go: the banners by loading successfully, the offers by being
    // closed.
    expect(network.subscribers).toBe(0);
  });
});
