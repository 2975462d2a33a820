/*
 * Tries out the store of home page replies that are requested before the page needs them. Each
 * test gets a new fake HTTP client that records its requests, and the tests compare what was sent
 * or what the store hands out. The store is a module-level map that outlives a test, so it is
 * emptied after each one.
 */
import { Credentials } from '../session/credentials';
import { FakeHttpClient } from '../testing/platform_fakes';
import { installFakes, resetFakes } from '../testing/fakes';
import { forgetPrefetched, prefetchHome, takePrefetched } from './home_prefetch';
import { createApiClients } from './clients';

const banners = [{ imageurl: 'http://x/1.jpg' }];
const endpointOf = (url: string) => url.replace(/^.*\/api\/Tarvik\//, '');

describe('home prefetch', () => {
  let http: FakeHttpClient;
  beforeEach(() => {
    http = FakeHttpClient.json(banners);
    installFakes({ http });
  });
  // A reply nobody took would otherwise still be waiting under the same key when the next test
  // starts.
  afterEach(() => {
    forgetPrefetched();
    resetFakes();
  });

  const body = new Credentials('01012345678', '104578923610542', 'TOKEN', '');

  it('the home page takes the replies sent ahead, once; later loads ask again', async () => {
    prefetchHome(body);
    const repository = createApiClients().catalogue;
    const [images, offers] = await Promise.all([repository.getBanners(body), repository.getOffers(body)]);
    expect(images.map((i) => i.imageurl)).toEqual(['http://x/1.jpg']);
    expect(offers).toHaveLength(1);
    expect(http.requests.map((r) => endpointOf(r.url))).toEqual(['getappImages', 'getoffers']);

    await repository.getBanners(body);
    expect(http.requests.map((r) => endpointOf(r.url))).toEqual([
      'getappImages',
      'getoffers',
      'getappImages',
    ]);
  });

  it('other credentials, or none sent ahead, send their own request', async () => {
    prefetchHome(body);
    const other = new Credentials('01099999999', '104578923610542', 'OTHER', '');
    // The key is the endpoint plus the JSON of the credentials, so another phone and token look
    // under another key and leave the held replies in place.
    expect(takePrefetched('getappImages', other)).toBeUndefined();
    // After this even the credentials that sent the requests find nothing.
    forgetPrefetched();
    expect(takePrefetched('getoffers', body)).toBeUndefined();
  });

  it('a failed request sent ahead fails the load that takes it, and nothing before', async () => {
    http.reply = () => {
      throw new Error('offline');
    };
    prefetchHome(body);
    // One turn of the event loop lets both requests fail while nobody waits for them. The empty
    // `catch` in `prefetchHome` keeps that from surfacing as an unhandled rejection here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(createApiClients().catalogue.getBanners(body)).rejects.toThrow('offline');
  });
});
