/*
 * Drives the chat page and its record log through injected requests, with no browser: the tests
 * post by hand what the page's script would send as beacons. The helpers load the page, read the
 * records back and post a beacon, and the cases share one sandbox. The exact page numbers and
 * record counts hold only when a test starts with no chat records and no switch left on.
 */
import { describe, expect, it } from 'vitest';
import { testSandboxForFile } from '../../testing.js';
import { CHAT_NO_TEXT_AREA_SWITCH } from './chat.js';

const sb = testSandboxForFile();

const getPage = () => sb.app.inject({ method: 'GET', url: '/chat/' });
const records = async (kind?: string) =>
  (
    await sb.app.inject({ method: 'GET', url: `/chat/records${kind ? `?kind=${kind}` : ''}` })
  ).json();
// sendBeacon posts its text as text/plain.
const beacon = (body: unknown) =>
  sb.app.inject({
    method: 'POST',
    url: '/chat/records',
    headers: { 'content-type': 'text/plain;charset=UTF-8' },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });

describe('chat page', () => {
  it('numbers its loads and serves the form the script fills, uncached', async () => {
    const first = await getPage();
    expect(first.statusCode).toBe(200);
    expect(first.headers['cache-control']).toBe('no-store');
    expect(first.body).toContain('name="name"');
    expect(first.body).toContain('name="phone"');
    // Three matches are the name input, the phone input and the topic element. The closing quote
    // in the pattern keeps the list's longer class names out.
    expect(first.body.match(/class="b24-form-control"/g)).toHaveLength(3);
    // The 14 topics give one match each, and the page script's own lookup of the class adds a
    // fifteenth.
    expect(first.body.match(/b24-form-control-list-selector-item/g)?.length).toBeGreaterThan(13);
    expect(first.body).toContain('"page":1');
    expect((await getPage()).body).toContain('"page":2');
    expect((await records('load')).map((r: { page: number }) => r.page)).toEqual([1, 2]);
  });

  it.each([
    [undefined, false],
    [true, true],
  ])('with the switch %s leaves the text area out: %s', async (value, left) => {
    // The undefined row leaves the switch unset, which covers the default.
    if (value !== undefined) {
      await sb.app.inject({
        method: 'POST',
        url: '/sandbox/switches',
        payload: { [CHAT_NO_TEXT_AREA_SWITCH]: value },
      });
    }
    expect((await getPage()).body).toContain(`"noTextArea":${left}`);
  });

  it('keeps what the page reports, text as sent, until a reset', async () => {
    const name = `Д'Артаньян "Шарль" \\ </script>`;
    expect(
      (await beacon({ page: 1, seq: 0, kind: 'register', data: { hash: 'h', name } })).statusCode,
    ).toBe(200);
    await beacon({ page: 1, seq: 1, kind: 'started', data: null });
    const kept = await records('register');
    expect(kept).toEqual([
      expect.objectContaining({ page: 1, seq: 0, kind: 'register', data: { hash: 'h', name } }),
    ]);
    // This test loads no page, so no "load" record joins the two beacons.
    expect(await records()).toHaveLength(2);
    await sb.app.inject({ method: 'POST', url: '/sandbox/reset' });
    expect(await records()).toEqual([]);
  });

  it.each([
    ['not JSON', 'nope'],
    ['no page number', { kind: 'started' }],
    ['an unknown kind', { page: 1, kind: 'drop table' }],
  ])('refuses a record with %s', async (_, body) => {
    expect((await beacon(body)).statusCode).toBe(400);
  });
});
