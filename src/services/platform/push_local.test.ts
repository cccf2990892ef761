/*
 * Exercises `LocalPushMessaging` over real HTTP against a scripted server that plays the
 * development stream. The server keeps each open response in `streams`, and `send` writes events
 * into the latest one. `connection` resolves when the adapter's request arrives, so a test
 * attaches its listeners, awaits it and then sends. `started` stores the adapter in `push`, which
 * the teardown closes.
 */
import type { ServerResponse } from 'node:http';

import { firebaseOptionsFor } from '../../firebase_options';
import { startScriptedServer, type ScriptedServer } from '../../testing/scripted_server';
import { LocalPushMessaging, type LocalPushOptions } from './push_local';
import type { RemoteMessage } from './push_messaging';

let server: ScriptedServer;
let streams: ServerResponse[];
let connected: () => void;
let connection: Promise<void>;
let push: LocalPushMessaging;

/**
 * Replaces both the promise and its resolver, so call it before whatever triggers the next
 * request; otherwise the test awaits a promise that has already resolved.
 */
function nextConnection() {
  connection = new Promise((resolve) => (connected = resolve));
}

beforeEach(async () => {
  streams = [];
  nextConnection();
  server = await startScriptedServer((request, response) => {
    if (request.url !== '/dev/push/stream') return { status: 404, json: { message: 'none' } };
    response.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8' });
    response.write(': connected\n\n');
    // Stored before `connected()` is called, so a test that awaited the connection finds its
    // stream in the list.
    streams.push(response);
    connected();
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Aborts the stream and clears a pending retry first, so the adapter does not reconnect while
  // the server shuts down.
  push.close();
  await server.close();
});

async function started(options: LocalPushOptions = {}) {
  // A retry after 1 ms replaces the default of 2000 ms and keeps the reconnect test quick;
  // `options` comes last and can override it.
  push = new LocalPushMessaging({ retryDelayMs: 1, ...options });
  await push.initializeApp({
    ...firebaseOptionsFor('web'),
    localPushStream: `${server.url}/dev/push/stream`,
  });
  return push.messaging();
}

/** Writes one event the way the backend's development stream does, split across two writes. */
function send(event: object, stream = streams[streams.length - 1]) {
  const text = `id: x\ndata: ${JSON.stringify(event)}\n\n`;
  // The first nine characters end in the middle of the field name, after "dat", so the reader has
  // to hold an unfinished line until the rest arrives.
  stream.write(text.slice(0, 9));
  stream.write(text.slice(9));
}

/**
 * Subscribes at once, before the promise is awaited. With fewer than `count` messages it stays
 * pending and the test times out.
 */
function collect(count: number, subscribe: (listener: (m: RemoteMessage) => void) => void) {
  const received: RemoteMessage[] = [];
  return new Promise<RemoteMessage[]>((resolve) =>
    subscribe((message) => {
      received.push(message);
      if (received.length === count) resolve(received);
    }),
  );
}

describe('LocalPushMessaging', () => {
  it('opens the stream for foreground listeners and hands over each message in order', async () => {
    const messaging = await started();
    // Initialising alone opens no stream; the first foreground listener does.
    expect(server.requests).toHaveLength(0);
    const messages = collect(3, (listener) => messaging.onMessage(listener));
    await connection;
    send({ messageId: 'dev-1', title: 'Hi', body: 'there', data: { image: 'http://x/p.png' } });
    send({ messageId: 'dev-2', data: { title: 'data only' } });
    send({ messageId: 'dev-3', title: 'Count', data: { image: 3 } });
    expect(await messages).toEqual([
      {
        messageId: 'dev-1',
        notification: { title: 'Hi', body: 'there' },
        data: { image: 'http://x/p.png' },
      },
      { messageId: 'dev-2', notification: undefined, data: { title: 'data only' } },
      // Kinds are kept as sent: telling a bad entry apart is the reader's business.
      { messageId: 'dev-3', notification: { title: 'Count', body: undefined }, data: { image: 3 } },
    ]);
    expect(server.requests[0].headers.accept).toBe('text/event-stream');
  });

  it('keeps the stream after a failing listener and after the stream drops', async () => {
    const messaging = await started();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    messaging.onMessage(() => {
      throw new Error('bad entry');
    });
    const messages = collect(2, (listener) => messaging.onMessage(listener));
    await connection;
    // Must come before the stream ends, so that the second await waits for the reconnection.
    nextConnection();
    send({ messageId: 'a', title: 'one', data: {} });
    streams[0].end();
    await connection;
    send({ messageId: 'b', title: 'two', data: {} });
    expect((await messages).map((m) => m.messageId)).toEqual(['a', 'b']);
    // One warning per message from the throwing listener; the dropped stream itself logs nothing.
    expect(console.warn).toHaveBeenCalledTimes(2);
  });

  it('hands messages to the background handler while the app is not in front', async () => {
    const messaging = await started({ inForeground: () => false });
    const foreground = jest.fn();
    // Needed even though it must not be called: the adapter connects only while a foreground
    // listener is attached.
    messaging.onMessage(foreground);
    const handled = new Promise<RemoteMessage>((resolve) =>
      messaging.setBackgroundMessageHandler(async (message) => resolve(message)),
    );
    await connection;
    send({ messageId: 'late', title: 'away', data: {} });
    expect((await handled).messageId).toBe('late');
    expect(foreground).not.toHaveBeenCalled();
  });

  it('answers the permission it is given, and has no tapped or launching message', async () => {
    const messaging = await started({ permission: 'denied' });
    expect(await messaging.requestPermission()).toBe('denied');
    expect(await messaging.getInitialNotification()).toBeNull();
    // A new instance is used because `started` has already initialised the shared one; the error
    // is thrown synchronously, hence the wrapping function.
    expect(() => new LocalPushMessaging().messaging()).toThrow('not initialised');
  });
});
