/*
 * Checks the request signature and the sign-in route against one real sandbox, mostly through HTTP
 * requests injected into the app. The sandbox is started once and not reset between tests, so a
 * test that changes shared state, such as the clock, has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signFor, signatureHash } from './signing.js';
import { type TestSandbox, startTestSandbox } from './testing.js';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());

/**
 * A function, because `sb` is assigned only in beforeAll, after the describe bodies have run.
 */
const demo = () => ({
  data: {
    login: sb.app.sandbox.settings.demoLogin,
    password: sb.app.sandbox.settings.demoPassword,
    device_id: '',
  },
});

describe('camera API signature', () => {
  // Three different parts also pin down the order in which they are joined.
  it('hashes key + ts + secret with SHA-224 as lowercase hex', () => {
    // The published SHA-224 test vector for "abc".
    expect(signatureHash('a', 'b', 'c')).toBe(
      '23097d223405d8228642a477bda255b32aadbce4bda0b3f7e36c9da7',
    );
  });

  it('accepts a correctly signed sign-in and answers the account record', async () => {
    const res = await sb.signedPost('/v1_5/user/auth', demo());
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ code: 200, jsonapi: { version: '1.0' }, data: {} });
    expect(body.result).toMatchObject({ login: 'demo@zorkam.ru', client_id: 347226, master: true });
    expect(body.result.alert).toEqual({ date: null, status: null, message: null });
    expect(body.result.group).toEqual([131, 132, 133]);
  });

  const settings = () => sb.app.sandbox.settings;
  // Each case spoils one thing. The wrong hash has the 56 characters of a real SHA-224 digest, so
  // length alone cannot refuse it. The old ts is 2 seconds past the limit, and the future one uses
  // 6 minutes so that rounding down to whole seconds still leaves it outside. The numeric ts has
  // the right value but the wrong type.
  it.each([
    ['a wrong hash', () => ({ ...signFor(settings(), Date.now()), hash: 'f'.repeat(56) })],
    [
      'a foreign application key',
      () => ({ ...signFor({ ...settings(), appKey: 'a'.repeat(40) }, Date.now()) }),
    ],
    ['a ts older than five minutes', () => signFor(settings(), Date.now() - 5 * 60_000 - 2000)],
    ['a ts from the future', () => signFor(settings(), Date.now() + 6 * 60_000)],
    [
      'a numeric ts',
      () => ({ ...signFor(settings(), Date.now()), ts: Math.floor(Date.now() / 1000) }),
    ],
    ['no signature at all', () => ({})],
  ])('refuses %s with a 400 envelope', async (_name, sign) => {
    // Injected directly, because signedPost would merge a valid signature over the spoiled one.
    const res = await sb.app.inject({
      method: 'POST',
      url: '/api/v1_5/user/auth',
      payload: { ...demo(), ...sign() },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 400, result: expect.stringMatching(/\w/) });
  });

  it('judges freshness by the sandbox clock, not the host clock', async () => {
    const clock = sb.app.sandbox.clock;
    // A signature made with the host's time is now years off, while signedPost signs by the
    // sandbox clock and still passes.
    clock.set(Date.parse('2030-01-15T10:00:00Z'));
    try {
      const stale = await sb.app.inject({
        method: 'POST',
        url: '/api/v1_5/user/auth',
        payload: { ...demo(), ...signFor(settings(), Date.now()) },
      });
      expect(stale.statusCode).toBe(400);
      expect((await sb.signedPost('/v1_5/user/auth', demo())).statusCode).toBe(200);
    } finally {
      // In a finally block, so a failed check does not leave the later tests running in 2030.
      clock.clear();
    }
  });
});

describe('sign-in', () => {
  // An unknown login and a wrong password must give the same text, so the answer does not tell
  // which logins exist.
  it.each([
    ['a wrong password', 'petrov@zorkam.ru', 'wrong'],
    ['an unknown login', 'nobody@zorkam.ru', 'Petrov2024'],
    ['the password of another account', 'petrov@zorkam.ru', 'Maria2024'],
  ])('refuses %s with 400 and a result text', async (_name, login, password) => {
    const res = await sb.signedPost('/v1_5/user/auth', {
      data: { login, password, device_id: '' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().result).toBe('Неверный логин или пароль');
  });

  // toMatchObject compares arrays by length as well, so an extra group would fail this test.
  it('gives a sub-user its owner client and only its granted groups', async () => {
    const res = await sb.signedPost('/v1_5/user/auth', {
      data: { login: 'maria@zorkam.ru', password: 'Maria2024', device_id: 'dev-1' },
    });
    expect(res.json().result).toMatchObject({
      id: 102,
      client_id: 5001,
      master: false,
      group: [113, 115],
    });
  });
});
