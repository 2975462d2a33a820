/*
 * Checks where the key of a push message leads, which messages are passed over and in what order
 * messaging is set up. The service runs on a fake push client, a real PageCubit and a mock that
 * replaces opening the messages screen, so a route shows up as a page number or as a call count.
 * started() has to finish initialising first, because the handlers are registered only at the end
 * of that.
 */
import type { ViewContext } from '../../ui/navigation/view_context';
import { PageCubit } from '../../state/page_cubit';
import { messageKey, PushNotificationService } from './push_routing';
import { FakePushClient } from '../../testing/platform_fakes';

/**
 * The service only passes this on to the mocked opener, so empty objects are enough.
 */
const context = { navigator: {}, overlay: {} } as unknown as ViewContext;

async function started(client = new FakePushClient()) {
  const pages = new PageCubit();
  const opened = jest.fn(async () => undefined);
  const service = new PushNotificationService(() => client, opened);
  await service.initialise(pages, context);
  return { client, pages, opened, service };
}

describe('push routing', () => {
  it.each([
    // key, page before, page after, messages screens opened
    ['menu', 1, 0, 0],
    ['home', 1, 0, 0],
    ['offer', 0, 1, 0],
    ['Offer', 0, 0, 1],
    ['news', 1, 1, 1],
    [undefined, 0, 0, 1],
  ])('key %p: page %p becomes %p, %p messages screens', async (key, before, after, screens) => {
    const { client, pages, opened } = await started();
    // Starting on a given page tells "changed" from "left alone": "news" stays on page 1, while
    // "Offer" stays on 0 because keys match by exact case.
    pages.changeTo(before);
    await client.deliver({ data: key === undefined ? {} : { key } });
    expect(pages.state).toBe(after);
    expect(opened).toHaveBeenCalledTimes(screens);
  });

  it('opens a new messages screen for each message, also when one is open', async () => {
    const { client, opened } = await started();
    await client.deliver({ data: { key: 'x' } });
    await client.open({ data: {} });
    expect(opened).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a number as key', { data: { key: 5 } }],
    ['no data payload', {}],
  ])('ignores a message with %s', async (_name, message) => {
    const { client, pages, opened } = await started();
    await client.deliver(message);
    expect(pages.state).toBe(0);
    expect(opened).not.toHaveBeenCalled();
    // Routing catches and logs this error, so deliver() still resolves; calling messageKey
    // directly shows that it is thrown.
    expect(() => messageKey(message)).toThrow();
  });

  it('routes background and tapped messages the same way', async () => {
    const { client, pages } = await started();
    // If no background handler had been registered, the optional call would do nothing and the
    // page would stay 0, failing the next check.
    await client.background?.({ data: { key: 'offer' } });
    expect(pages.state).toBe(1);
    await client.open({ data: { key: 'home' } });
    expect(pages.state).toBe(0);
  });
});

describe('setting up messaging', () => {
  it('initialises, asks permission, then subscribes in order', async () => {
    const { client, service } = await started();
    expect(client.calls).toEqual([
      'initialise',
      'requestPermission',
      'onNotificationOpenedApp',
      'onMessage',
      'setBackgroundMessageHandler',
    ]);
    expect(service.messaging).toBe(client);
  });

  it.each(['initialise', 'requestPermission'] as const)(
    'ends without subscribing when %s fails',
    async (step) => {
      const client = new FakePushClient(step);
      const service = new PushNotificationService(() => client, jest.fn());
      await expect(service.initialise(new PageCubit(), context)).rejects.toThrow();
      // Each setup step is awaited before the handlers are registered, so a rejection in either
      // one leaves none behind.
      expect(client.calls).not.toContain('onMessage');
    },
  );
});
