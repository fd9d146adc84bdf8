/*
 * Checks the push relay: a device registers for a token, messages are sent to a token, a device or
 * an account, and an event stream delivers them. The streams are read with a real `fetch`, so the
 * sandbox listens on a local port, while the other requests are injected into the same app and
 * share its state. One sandbox serves the whole file and is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED_IDS } from '../seed.js';
import { type TestSandbox, startTestSandbox } from '../testing.js';

let sb: TestSandbox;
let base: string;
beforeAll(async () => {
  sb = await startTestSandbox();
  // Port 0 lets the system pick a free port; `listen` resolves to the resulting address, which the
  // stream requests need.
  base = await sb.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => sb.close());
// Several tests reuse ids such as 'phone-1', so each one has to start from the reset state.
beforeEach(async () => {
  await sb.app.inject({ method: 'POST', url: '/sandbox/reset' });
});

const owner = { user_id: SEED_IDS.owner, client_id: SEED_IDS.ownerClient };

async function register(deviceId: string, provider = 'fcm'): Promise<string> {
  const res = await sb.app.inject({
    method: 'POST',
    url: '/push/register',
    payload: { device_id: deviceId, provider },
  });
  expect(res.statusCode).toBe(200);
  return res.json().token as string;
}

/**
 * Takes any body, so tests can choose the target (`token`, `device_id` or `user_id`) and also send
 * malformed payloads.
 */
const send = (body: Record<string, unknown>) =>
  sb.app.inject({ method: 'POST', url: '/sandbox/push', payload: body });

/** Reads `count` messages from the event stream, then closes it. */
async function receive(token: string, count: number): Promise<unknown[]> {
  // An event stream stays open after its messages, so the reader has to hang up itself by aborting
  // the request.
  const controller = new AbortController();
  const res = await fetch(`${base}/push/events?token=${encodeURIComponent(token)}`, {
    signal: controller.signal,
  });
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
  // `TextDecoderStream` keeps a character intact when its bytes are split between two chunks.
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
  const messages: unknown[] = [];
  let buffer = '';
  // The count is checked between chunks, so one chunk with several messages can return more than
  // asked. If the stream ends early, fewer come back; if nothing arrives, the read waits until the
  // test times out.
  while (messages.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    buffer += value;
    for (const line of buffer.split('\n')) {
      if (line.startsWith('data: ')) messages.push(JSON.parse(line.slice(6)));
    }
    buffer = buffer.slice(buffer.lastIndexOf('\n') + 1);
  }
  controller.abort();
  return messages;
}

describe('push relay', () => {
  // A token belongs to the pair of device and provider: repeating the pair returns the same token,
  // while changing either part gives another.
  it('keeps a token per device and provider', async () => {
    const fcm = await register('phone-1');
    expect(await register('phone-1')).toBe(fcm);
    expect(await register('phone-1', 'hms')).not.toBe(fcm);
    expect(await register('phone-2')).not.toBe(fcm);
  });

  // The rows are an empty device id, a provider the relay does not accept, and a missing device
  // id.
  it.each([
    [{ device_id: '', provider: 'fcm' }],
    [{ device_id: 'p', provider: 'apns' }],
    [{ provider: 'fcm' }],
  ])('refuses the registration %j', async (payload) => {
    const res = await sb.app.inject({ method: 'POST', url: '/push/register', payload });
    expect(res.statusCode).toBe(400);
  });

  it('stores messages for a token without a stream and forwards them in order on connection', async () => {
    const token = await register('phone-3', 'hms');
    // Each send is awaited before the next, which fixes the order that the stream must reproduce.
    for (const n of ['1', '2']) expect((await send({ token, data: { n } })).statusCode).toBe(200);
    const [first, second] = (await receive(token, 2)) as Array<{
      message_id: string;
      data: unknown;
    }>;
    expect([first.data, second.data]).toEqual([{ n: '1' }, { n: '2' }]);
    expect(first.message_id).not.toBe(second.message_id);
    // Delivery takes the messages out of the queue, so a later connection would not receive them
    // again.
    const left = await sb.app.inject({ url: `/sandbox/push?token=${token}` });
    expect(left.json()).toEqual({ queued: 0 });
  });

  it('delivers at once over an open stream', async () => {
    const token = await register('phone-4');
    // Deliberately not awaited: the stream has to be opening while the message is sent, and
    // awaiting here would block for ever on a message not yet sent.
    const reading = receive(token, 1);
    // Every poll attempt sends a new message. The token in the answer shows that the device id was
    // resolved to the registration made above.
    await expect
      .poll(
        async () => (await send({ device_id: 'phone-4', data: { a: 'b' } })).json().sent[0].token,
      )
      .toBe(token);
    expect(((await reading)[0] as { data: unknown }).data).toEqual({ a: 'b' });
  });

  it("gives a sent message back to its own token only, never another's", async () => {
    const mine = await register('phone-1');
    const other = await register('phone-2');
    const { sent } = (await send({ token: mine, data: { title: 'T' } })).json();
    const id = sent[0].message_id as string;
    const read = (token: string, messageId: string) =>
      sb.app.inject({ method: 'GET', url: `/push/message?token=${token}&id=${messageId}` });
    const answer = await read(mine, id);
    expect([answer.statusCode, answer.json()]).toEqual([
      200,
      { message_id: id, data: { title: 'T' } },
    ]);
    // Another device's message gives the same 404 as an invented id, so the answer does not reveal
    // that the message exists.
    expect((await read(other, id)).statusCode).toBe(404);
    expect((await read(mine, 'forged')).statusCode).toBe(404);
  });

  it('refuses an unknown stream token and a payload that is not a flat map of texts', async () => {
    expect((await fetch(`${base}/push/events?token=nope`)).status).toBe(404);
    // The three bodies refused with 400 are a number as a value, an array in place of a map, and a
    // message with no target.
    expect((await send({ token: 't', data: { n: 1 } })).statusCode).toBe(400);
    expect((await send({ token: 't', data: [] })).statusCode).toBe(400);
    expect((await send({ data: {} })).statusCode).toBe(400);
    // This body is well formed and only its target is unknown, hence 404 and not 400.
    expect((await send({ device_id: 'never-registered', data: {} })).statusCode).toBe(404);
  });
});

describe('sending to an account', () => {
  // Registering with the relay only yields a token; this second step ties the phone to the owner's
  // account, which is where a send by `user_id` finds it.
  async function updateRegistration(deviceId: string, token: string | null) {
    const res = await sb.signedPost('/v1_5/notification/update', {
      ...owner,
      data: { device_id: deviceId, device_type: 3, token },
    });
    expect(res.statusCode).toBe(200);
  }

  // Sorted, because the order in which registrations are served is not part of what the tests
  // require.
  const tokensSentTo = async (userId: number) =>
    (
      (await send({ user_id: userId, data: { title: 't' } })).json().sent as Array<{
        token: string;
      }>
    )
      .map((s) => s.token)
      .sort();

  it('reaches the enabled registrations with a token, not a switched-off phone', async () => {
    const token = await register('phone-5', 'hms');
    await updateRegistration('phone-5', token);
    // A null token is stored as an empty text, so this phone is registered and enabled but has
    // nothing to send to.
    await updateRegistration('phone-6', null);
    // The seeded phone is enabled and has a token as well, so it is expected next to 'phone-5'.
    expect(await tokensSentTo(SEED_IDS.owner)).toEqual([token, 'seed-token-0001'].sort());

    // The token is sent unchanged, so the switch alone explains why the phone drops out of the
    // next send.
    const off = await sb.signedPost('/v1_5/notification/changeActive', {
      ...owner,
      data: { device_id: 'phone-5', token, enable: false },
    });
    expect(off.statusCode).toBe(200);
    expect(await tokensSentTo(SEED_IDS.owner)).toEqual(['seed-token-0001']);
  });
});
