// Fakes of the platform layers (platform/), for tests: stores, HTTP, connectivity, push.
import type { Connectivity, OnlineListener } from '../platform/connectivity';
import type { HttpClient, HttpReply, HttpRequest } from '../platform/http';
import type { KeyValueStore } from '../platform/key_value';
import type { MessageHandler, PushClient, RemoteMessage } from '../platform/push_client';

/** In-memory store for tests; `failOn` makes chosen operations reject like a broken device store. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failOn: { get?: boolean; set?: boolean; remove?: boolean } = {};

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    if (this.failOn.get) throw new Error('store unavailable');
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failOn.set) throw new Error('store unavailable');
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.failOn.remove) throw new Error('store unavailable');
    this.values.delete(key);
  }
}

/** Scripted client for tests: records every request and answers with `reply`. */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];

  constructor(public reply: (request: HttpRequest) => HttpReply | Promise<HttpReply>) {}

  async send(request: HttpRequest): Promise<HttpReply> {
    this.requests.push(request);
    return this.reply(request);
  }

  static json(body: unknown, status = 200): FakeHttpClient {
    return new FakeHttpClient(() => ({
      status,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    }));
  }
}

/** For tests: `emit` plays a change to every subscriber. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<OnlineListener>();

  subscribe(listener: OnlineListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(online: boolean): void {
    for (const l of this.listeners) l(online);
  }

  get subscribers(): number {
    return this.listeners.size;
  }
}

/**
 * Push for tests: `deliver` plays a foreground message, `open` a tapped notification. Its token
 * is `token`; without one, getToken fails as on a device without a push service (the login then
 * goes on with an empty device id). `failAt` makes that step of the set-up fail.
 */
export class FakePushClient implements PushClient {
  readonly calls: string[] = [];
  private foreground?: MessageHandler;
  private opened?: MessageHandler;
  background?: MessageHandler;

  constructor(
    private readonly failAt?: 'initialise' | 'requestPermission',
    private readonly token?: string,
  ) {}

  async initialise(): Promise<void> {
    this.calls.push('initialise');
    if (this.failAt === 'initialise') throw new Error('no messaging platform');
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    if (this.failAt === 'requestPermission') throw new Error('permission request failed');
    return this.token !== undefined;
  }

  async getToken(): Promise<string> {
    this.calls.push('getToken');
    if (this.token === undefined) throw new Error('no token');
    return this.token;
  }

  onNotificationOpenedApp(handler: MessageHandler): () => void {
    this.calls.push('onNotificationOpenedApp');
    this.opened = handler;
    return () => (this.opened = undefined);
  }

  onMessage(handler: MessageHandler): () => void {
    this.calls.push('onMessage');
    this.foreground = handler;
    return () => (this.foreground = undefined);
  }

  setBackgroundMessageHandler(handler: MessageHandler): void {
    this.calls.push('setBackgroundMessageHandler');
    this.background = handler;
  }

  async deliver(message: RemoteMessage): Promise<void> {
    await this.foreground?.(message);
  }

  async open(message: RemoteMessage): Promise<void> {
    await this.opened?.(message);
  }
}

/** A push client whose token is `token` (none: no push service). */
export const fakePush = (token?: string): FakePushClient => new FakePushClient(undefined, token);
