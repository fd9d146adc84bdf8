/*
 * Drives a RelayConnection through replaced network, stream, visibility and worker dependencies,
 * and checks what it requests, keeps and delivers. Asking for a token leads to a registration,
 * whose answer opens the event stream; the tests then push text into that stream. Messages end up
 * either with the page's listener or with the worker, depending on visibility and the background
 * handler.
 */
import { describe, expect, it } from 'vitest';
import type { RelayMessage } from './push_types';
import { RelayConnection, type RelayConnectionDeps } from './relay_connection';
import type { BackgroundPushMessage } from './sw_protocol';

/**
 * Each request takes the next answer in order, and an Error makes the fetch reject. `kept`
 * outlives the connection, so a filled map plays the part of an earlier start, while `started`
 * holds registration back until it resolves.
 */
function harness(
  answers: Array<Response | Error>,
  kept = new Map<string, string>(),
  started: Promise<void> = Promise.resolve(),
) {
  const requests: Array<{ url: string; body: unknown }> = [];
  const handedOff: BackgroundPushMessage[] = [];
  const streams: Array<{ url: string; push: (text: string) => void }> = [];
  const state = { visible: true, worker: true };
  const deps: RelayConnectionDeps = {
    relayUrl: () => 'http://relay.test/push/',
    deviceId: async () => 'dev-1',
    fetch: async (url, init) => {
      requests.push({ url: String(url), body: JSON.parse(String(init?.body)) });
      const answer = answers.shift()!;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    // Nothing is opened; the callback is kept so that a test can deliver stream data itself.
    openStream: (url, onData) => void streams.push({ url, push: onData }),
    isPageVisible: () => state.visible,
    handOff: async (m) => {
      if (!state.worker) return false;
      handedOff.push(m);
      return true;
    },
    keptTokens: { read: (key) => kept.get(key) ?? null, write: (key, t) => void kept.set(key, t) },
    started: () => started,
  };
  const connection = new RelayConnection('hms', deps);
  const received: RelayMessage[] = [];
  connection.onMessage((m) => received.push(m));
  return { connection, requests, handedOff, streams, state, received, kept };
}

const tokenAnswer = () => Response.json({ token: 'tok/1' });
/**
 * A zero timeout runs after the pending promise callbacks, which lets work nobody awaits finish
 * before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const message = (id: string) => JSON.stringify({ message_id: id, data: { camera_id: '7' } });

describe('RelayConnection', () => {
  it('registers the device once and listens to its token', async () => {
    const h = harness([tokenAnswer()]);
    // Both calls are made before the answer arrives, so they must share one registration; the
    // single answer would not serve two.
    expect(await Promise.all([h.connection.token(), h.connection.token()])).toEqual([
      'tok/1',
      'tok/1',
    ]);
    expect(h.requests).toEqual([
      { url: 'http://relay.test/push/register', body: { device_id: 'dev-1', provider: 'hms' } },
    ]);
    // The slash in the token must be escaped to survive as a query value: `tok/1` becomes
    // `tok%2F1`.
    expect(h.streams.map((s) => s.url)).toEqual(['http://relay.test/push/events?token=tok%2F1']);
  });

  it('registers only once the first screen is drawn', async () => {
    let drawn = () => undefined as void;
    const h = harness([tokenAnswer()], undefined, new Promise<void>((r) => (drawn = r)));
    const token = h.connection.token();
    await flush();
    // Checked after a flush, so a request that was merely slow to go out would be noticed.
    expect(h.requests).toEqual([]);
    drawn();
    expect(await token).toBe('tok/1');
    expect(h.requests).toHaveLength(1);
  });

  it('answers at once with the token kept from the last start, and registers behind it', async () => {
    // Kept tokens are keyed by provider and device id, joined with a colon.
    const kept = new Map([['hms:dev-1', 'tok/1']]);
    const h = harness([tokenAnswer()], kept);
    expect(await h.connection.token()).toBe('tok/1');
    expect(h.requests).toHaveLength(1);
    // The stream waits for the registration's answer, which the kept token did not wait for.
    await flush();
    expect(h.streams.map((s) => s.url)).toEqual(['http://relay.test/push/events?token=tok%2F1']);
  });

  it('keeps what the relay gives for the next start, and hands on a token it replaced', async () => {
    const first = harness([tokenAnswer()]);
    await first.connection.token();
    expect([...first.kept]).toEqual([['hms:dev-1', 'tok/1']]);

    const kept = new Map([['hms:dev-1', 'tok/old']]);
    const h = harness([tokenAnswer()], kept);
    // The first caller gets the old token because the relay has not answered yet; after the flush
    // the new one is both returned and stored.
    expect(await h.connection.token()).toBe('tok/old');
    await flush();
    expect(await h.connection.token()).toBe('tok/1');
    expect(kept.get('hms:dev-1')).toBe('tok/1');
  });

  it('registers again on the next request when the one behind a kept token failed', async () => {
    const h = harness([new Error('offline'), tokenAnswer()], new Map([['hms:dev-1', 'tok/1']]));
    expect(await h.connection.token()).toBe('tok/1');
    await flush();
    // A kept token alone opens no stream; a registration has to succeed first.
    expect(h.streams).toEqual([]);
    expect(await h.connection.token()).toBe('tok/1');
    await flush();
    expect(h.requests).toHaveLength(2);
    expect(h.streams).toHaveLength(1);
  });

  it('lets a failed registration be tried again', async () => {
    // Covers both ways to fail, a rejected fetch and an error status, and neither may be
    // remembered as the result.
    const h = harness([new Error('offline'), new Response('', { status: 503 }), tokenAnswer()]);
    await expect(h.connection.token()).rejects.toThrow('offline');
    await expect(h.connection.token()).rejects.toThrow('503');
    expect(await h.connection.token()).toBe('tok/1');
  });

  it('hands messages to the worker only while hidden with a background handler', async () => {
    const h = harness([tokenAnswer()]);
    // The stream exists only after registration, so the token is awaited before its callback is
    // taken.
    await h.connection.token();
    const push = h.streams[0].push;
    push(message('a'));
    h.state.visible = false;
    // Hidden, but without a background handler, so this one still belongs to the page.
    push(message('b'));
    h.connection.setBackgroundHandler(true);
    push(message('c'));
    // Without a worker to take it, the page handles it after all.
    h.state.worker = false;
    push(message('d'));
    // The hand-over is asynchronous, so the page receives `d` only after the worker has declined
    // it.
    await flush();
    expect(h.received.map((m) => m.message_id)).toEqual(['a', 'b', 'd']);
    expect(h.handedOff).toEqual([
      {
        type: 'zorkam.push.background',
        provider: 'hms',
        // Only the id: the worker reads the message from the relay.
        token: 'tok/1',
        message_id: 'c',
      },
    ]);
  });

  it('drops repeats and messages that are not a flat map of texts', async () => {
    const h = harness([tokenAnswer()]);
    await h.connection.token();
    const push = h.streams[0].push;
    push(message('a'));
    push(message('a'));
    push('not json');
    // Valid JSON with an id, refused only because a value in its data is a number.
    push(JSON.stringify({ message_id: 'x', data: { n: 1 } }));
    await flush();
    expect(h.received.map((m) => m.message_id)).toEqual(['a']);
  });
});
