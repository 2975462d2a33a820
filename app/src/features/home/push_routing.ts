// Routes push messages: "menu" and "home" select the home tab, "offer" the offers tab, anything
// else (or no key) opens the messages screen. Nothing of its own is shown for a message.
import { debugLog } from '../../lib/debug_log';
import type { ViewContext } from '../../ui/navigation/view_context';
import { openPage } from '../../ui/navigation/named_pages';
import type { PushClient, RemoteMessage } from '../../platform/push_client';
import type { PageCubit } from '../../state/page_cubit';

type PageSelector = Pick<PageCubit, 'changeTo'>;

async function openMessages(context: ViewContext): Promise<void> {
  void openPage(context, 'messages');
}

/** The "key" entry of a message as text; fails when there is no data payload or it is not text. */
export function messageKey(message: RemoteMessage): string | undefined {
  const data = message.data;
  if (data === undefined || data === null) throw new Error('push message without a data payload');
  const key = data.key;
  if (key === undefined || key === null) return undefined;
  if (typeof key !== 'string') throw new Error(`push message key is ${typeof key}, not text`);
  return key;
}

export class PushNotificationService {
  messaging?: PushClient;

  constructor(
    private readonly createClient: () => PushClient | Promise<PushClient>,
    private readonly open: (context: ViewContext) => Promise<void> = openMessages,
  ) {}

  /** Sets messaging up once; the caller does not wait. A failure ends it (messages are then not routed). */
  async initialise(pageCubit: PageSelector, context: ViewContext): Promise<void> {
    const client = await this.createClient();
    await client.initialise();
    this.messaging = client;
    // Whatever the answer (a denial too), messages that still arrive are routed.
    await client.requestPermission();
    const route = async (message: RemoteMessage) => {
      try {
        await this.onNotification(messageKey(message), pageCubit, context);
      } catch (error) {
        debugLog('push message not routed:', error);
      }
    };
    client.onNotificationOpenedApp(route);
    client.onMessage(route);
    client.setBackgroundMessageHandler(route);
  }

  async onNotification(
    key: string | undefined,
    pageCubit: PageSelector,
    context: ViewContext,
  ): Promise<void> {
    switch (key) {
      case 'menu':
      case 'home':
        pageCubit.changeTo(0);
        return;
      case 'offer':
        pageCubit.changeTo(1);
        return;
      default:
        await this.open(context);
    }
  }
}
