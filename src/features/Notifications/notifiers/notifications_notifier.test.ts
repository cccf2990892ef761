/*
 * Drives the notifications notifier through a local push adapter and a test backend, checking
 * which messages it counts and what it logs. Most cases build a holder, register or open the
 * screen, deliver messages by hand and read the state straight after; the first goes over an HTTP
 * event stream and has to wait. The push and scripted variables are replaced with each new holder,
 * so deliveries and log checks concern the latest one. A message counts only if its handler was
 * attached before the delivery.
 */
import type { ServerResponse } from 'node:http';

import { firebaseOptionsFor } from '../../../firebase_options';
import { storageProvider } from '../../../services/database_service';
import { LocalPushMessaging, type LocalPushOptions } from '../../../services/platform/push_local';
import type { RemoteMessage } from '../../../services/platform/push_messaging';
import type { ScriptedPush } from '../../../services/platform/push_script';
import { AppSession } from '../../../core/app_session';
import { sessionProvider } from '../../../services/session';
import { testBackend } from '../../../testing/backend';
import { scriptPush } from '../../../testing/push';
import { Notice } from '../model/notice';
import { notificationProvider } from './notifications_notifier';

/**
 * Registries made from it share stored values; the last case relies on this to read the saved
 * switch through another registry.
 */
const backend = testBackend();

let push: LocalPushMessaging;
/** The push set-up of the last app made, with its log lines. */
let scripted: ScriptedPush;

// Closes only the latest adapter, so a case that makes a second one closes the first itself.
afterEach(() => {
  jest.restoreAllMocks();
  push.close();
});

/** The holder of a fresh registry over a push adapter of the test's own (no stream). */
function holderOver(options: LocalPushOptions = {}, registry = backend.registry()) {
  // The adapter is scripted into the registry before the holder is read, because the notifier
  // fetches its push service in its constructor.
  push = new LocalPushMessaging(options);
  scripted = scriptPush(registry, push);
  return registry.read(notificationProvider);
}

/** What the notifications screen starts each time it opens, as it starts them. */
async function openScreen(holder: ReturnType<typeof holderOver>) {
  // The three run without waiting for one another, so the notifier must attach each handler once
  // even when they overlap.
  await Promise.all([
    holder.checkBackground(),
    holder.registerNotification(),
    holder.checkForInitialMessage(),
  ]);
}

/**
 * The title doubles as the message id. With no data, the checks on the addressed user and the
 * responder do not apply.
 */
const message = (title: string, data: Record<string, unknown> = {}): RemoteMessage => ({
  messageId: title,
  notification: { title, body: `${title} body` },
  data,
});

describe('NotificationsNotifier over the backend stream', () => {
  it('counts each message once however often the screens start it', async () => {
    let stream: ServerResponse | undefined;
    const connected = new Promise<void>((resolve) => {
      // Leaves the response open so that events can be written later. The line starting with a
      // colon is a comment in the event-stream format, not an event.
      backend.script = (request, response) => {
        if (request.url !== '/dev/push/stream') return { status: 404, json: { message: 'no' } };
        response.writeHead(200, { 'Content-Type': 'text/event-stream' });
        response.write(': connected\n\n');
        stream = response;
        resolve();
      };
    });
    push = new LocalPushMessaging();
    const registry = backend.registry();
    scripted = scriptPush(registry, push, firebaseOptionsFor('web'));
    const holder = registry.read(notificationProvider);
    const counts: number[] = [];
    // Records the count at every state change, so a message taken in twice would show as an extra
    // entry.
    holder.subscribe(() => counts.push(holder.state.noticeCount));

    await holder.registerNotification();
    await openScreen(holder);
    await openScreen(holder);
    await holder.registerNotification();
    // Until the stream request arrives, the stream variable is undefined and the writes below
    // would fail.
    await connected;
    for (const n of [1, 2, 3]) {
      const event = { messageId: `m${n}`, title: `Title ${n}`, data: { title: `Story ${n}` } };
      stream!.write(`id: m${n}\ndata: ${JSON.stringify(event)}\n\n`);
    }

    await waitForCount(holder, 3);
    expect(counts).toEqual([1, 2, 3]);
    // toEqual skips undefined properties, so the fields that fromMessage leaves undefined do not
    // matter here.
    expect(holder.state.lastNotice).toEqual(
      new Notice({ notificationTitle: 'Title 3', dataTitle: 'Story 3' }),
    );
    expect(backend.requests.filter((r) => r.url === '/dev/push/stream')).toHaveLength(1);
    // Two direct calls and two screen openings register four times. The answer is logged before
    // the check that the handler is attached, hence four lines but a single stream.
    expect(scripted.lines.filter((line) => line === 'User granted the permission')).toHaveLength(4);
  });
});

describe('NotificationsNotifier', () => {
  // The last column is the notice expected, or undefined when the message is refused. The number
  // in "extra" does no harm because fromMessage never reads that key, whereas a number in "image"
  // makes it throw.
  it.each<[string, RemoteMessage, Notice | undefined]>([
    [
      'a message with its notification and text data',
      {
        notification: { title: 'N', body: 'B' },
        data: { title: 'T', body: 'D', image: 'http://x/p.png', extra: 4 },
      },
      new Notice({
        notificationTitle: 'N',
        notificationBody: 'B',
        dataTitle: 'T',
        dataBody: 'D',
        dataImage: 'http://x/p.png',
      }),
    ],
    ['data "title" without a notification', { data: { title: 'T' } }, undefined],
    ['data "image" given as a number', message('N', { image: 3 }), undefined],
    ['data "title" given as a flag', message('N', { title: true }), undefined],
  ])('%s', async (_, sent, notice) => {
    const holder = holderOver();
    await holder.registerNotification();
    push.deliver(sent);
    expect(holder.state.noticeCount).toBe(notice ? 1 : 0);
    expect(holder.state.lastNotice).toEqual(notice);
  });

  it('takes in a notice naming the signed-in user, with its story, and leaves those for others', async () => {
    const registry = backend.registry();
    // The notifier compares against this stored number; the text '5' in the message becomes 5 when
    // the notice is built.
    await registry.read(storageProvider).put('user_id', 5);
    const holder = holderOver({}, registry);
    await holder.registerNotification();
    push.deliver(message('For someone else', { user_id: '6', post_id: '9' }));
    push.deliver(message('New response', { user_id: '5', post_id: '9', kind: 'response' }));
    expect(holder.state.noticeCount).toBe(1);
    expect(holder.state.lastNotice).toMatchObject({ notificationTitle: 'New response', postId: 9 });
  });

  it('leaves out a notice of a response by a writer the user blocked', async () => {
    const registry = backend.registry();
    await registry.read(storageProvider).put('user_id', 5);
    // Both messages below are addressed to user 5, so only responder_id tells them apart: 7 is in
    // this list, 8 is not.
    await registry.read(storageProvider).put('blockedWriters', [{ id: 7, name: 'Blocked' }]);
    const holder = holderOver({}, registry);
    await holder.registerNotification();
    push.deliver(message('From the blocked', { user_id: '5', post_id: '9', responder_id: '7' }));
    push.deliver(message('From another', { user_id: '5', post_id: '9', responder_id: '8' }));
    expect(holder.state.noticeCount).toBe(1);
    expect(holder.state.lastNotice).toMatchObject({
      notificationTitle: 'From another',
      fromUser: 8,
    });
  });

  // The answer changes only the log line; the foreground handler is attached in all four cases.
  it.each([
    ['authorized', 'User granted the permission'],
    ['denied', 'Permission declined by user'],
    ['provisional', 'Permission declined by user'],
    ['notDetermined', 'Permission declined by user'],
  ] as const)('takes messages in after the answer %s, logging "%s"', async (answer, line) => {
    const holder = holderOver({ permission: answer });
    await holder.registerNotification();
    push.deliver(message('Hello'));
    expect(holder.state.noticeCount).toBe(1);
    expect(scripted.lines).toEqual([line]);
  });

  it('takes in nothing before it registers, and logs a background message without taking it in', async () => {
    let front = true;
    const holder = holderOver({ inForeground: () => front });
    // No handler is attached yet, and registering later does not bring this message back.
    push.deliver(message('Early'));
    await holder.registerNotification();
    front = false;
    push.deliver({ messageId: 'away-1', notification: { title: 'Away' } });
    await Promise.resolve();
    expect(holder.state.noticeCount).toBe(0);
    expect(scripted.lines).toContain('Handling a background message: away-1');
  });

  it('takes in tapped messages once the screen has opened, each once', async () => {
    const holder = holderOver();
    await holder.registerNotification();
    // Registering attaches the foreground handler only; the listener for taps comes with
    // checkBackground, when the screen opens.
    push.deliverOpened(message('Before'));
    await openScreen(holder);
    await openScreen(holder);
    push.deliverOpened(message('Tapped'));
    push.deliverOpened({ data: { title: 'No notification' } });
    expect(holder.state.noticeCount).toBe(1);
    expect(holder.state.lastNotice?.notificationTitle).toBe('Tapped');
  });

  it("lets go of the push client when its session ends: the next user's app alone takes messages in", async () => {
    const first = backend.registry();
    const session = new AppSession(first);
    const holder = holderOver({}, first);
    await openScreen(holder);
    await first.read(sessionProvider).end({ route: '/getstartedview' });
    // Ending the session puts a new registry in session.value, and its holder listens on the same
    // push adapter.
    const next = session.value.registry.read(notificationProvider);
    await openScreen(next);

    push.deliver(message('For the next user'));
    push.deliverOpened(message('Tapped by the next user'));
    // One foreground and one tapped message give the new holder 2. The old one stays at 0 because
    // its listeners were detached.
    expect(holder.state.noticeCount).toBe(0);
    expect(next.state.noticeCount).toBe(2);
  });

  it('takes in the launching message once, however often the screen opens', async () => {
    // The adapter offers the same launching message at each opening, so the notifier has to
    // remember having seen it.
    const holder = holderOver({ initialMessage: message('Launch', { title: 'Opened story' }) });
    await openScreen(holder);
    await openScreen(holder);
    expect(holder.state.noticeCount).toBe(1);
    expect(holder.state.lastNotice?.dataTitle).toBe('Opened story');
  });

  it('never rejects when the push service cannot start, and attaches on a later opening', async () => {
    const holder = holderOver();
    // Only the first start fails; later calls go through to the real method.
    const starting = jest.spyOn(push, 'initializeApp').mockRejectedValueOnce(new Error('offline'));
    await expect(holder.checkBackground()).resolves.toBeUndefined();
    expect(scripted.lines).toEqual(['Listening for tapped notifications failed: offline']);
    await openScreen(holder);
    push.deliverOpened(message('Tapped'));
    expect(holder.state.noticeCount).toBe(1);
    // One failed call from checkBackground and three from openScreen, whose operations each
    // initialise for themselves: 1 + 3 = 4.
    expect(starting).toHaveBeenCalledTimes(4);
  });

  it('takes nothing in while the switch is off, keeps the choice across starts, and takes in again once on', async () => {
    const first = holderOver({ initialMessage: message('Launch') });
    expect(first.state.notificationsOn).toBe(true);
    await first.setNotificationsOn(false);
    // The handlers are attached even while the switch is off; each message is dropped on arrival,
    // whether launching, foreground or tapped.
    await openScreen(first);
    push.deliver(message('Foreground'));
    push.deliverOpened(message('Tapped'));
    expect(first.state.noticeCount).toBe(0);
    expect(first.state.lastNotice).toBeUndefined();
    expect(backend.registry().read(storageProvider).get('notificationsOn')).toBe(false);

    push.close();
    // The next holder must get its switch from storage, since the notifier reads it once, on
    // construction.
    await backend.stores.restart();
    const next = holderOver();
    expect(next.state.notificationsOn).toBe(false);
    await next.setNotificationsOn(true);
    await next.registerNotification();
    push.deliver(message('Welcome back'));
    expect(next.state).toMatchObject({ noticeCount: 1, notificationsOn: true });
    expect(backend.registry().read(storageProvider).get('notificationsOn')).toBe(true);
  });
});

async function waitForCount(holder: { state: { noticeCount: number } }, count: number) {
  // Polls up to 200 times with 5 ms pauses, about a second in all. The check after the loop
  // reports a count that fell short and also one that went past the target.
  for (let i = 0; i < 200 && holder.state.noticeCount < count; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(holder.state.noticeCount).toBe(count);
}
