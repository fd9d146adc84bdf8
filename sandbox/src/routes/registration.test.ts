/*
 * Checks registration by phone through the HTTP routes: a code is requested, read back through the
 * control API, then confirmed to create an account. The outcome is judged from outside, by signing
 * in or by sending to the same number again. The cases reuse one number even after a test has
 * registered it, so they count on accounts being reset between tests.
 */
import { describe, expect, it } from 'vitest';
import { testSandboxForFile } from '../testing.js';
import { PHONE_IN_USE, SMS_RESULT_SWITCH } from './registration.js';

const sb = testSandboxForFile();

const NEW_PHONE = '+79990001122';

const send = (phone: string) =>
  sb.signedPost('/v1_2/user/sendRegSMS', { data: { phone_number: phone } });
const confirm = (phone: string, code: string) =>
  sb.signedPost('/v1_2/user/confirmRegSMS', { data: { phone_number: phone, sms_code: code } });
const lastSms = async () =>
  (await sb.app.inject({ method: 'GET', url: '/sandbox/sms' })).json() as {
    phone: string;
    code: string;
  };
const signIn = (login: string, password: string) =>
  sb.signedPost('/v1_5/user/auth', { data: { login, password, device_id: '' } });

describe('sending the registration SMS', () => {
  it('answers "SMS sent" and makes a code readable through the control API', async () => {
    const res = await send(NEW_PHONE);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ result: 'SMS sent', data: { phone_number: NEW_PHONE } });
    const sms = await lastSms();
    expect(sms.phone).toBe(NEW_PHONE);
    expect(sms.code).toMatch(/^\d{6}$/);
  });

  // The seed's owner has phone 79161234567.
  it('refuses a number an account already has with 409 and the exact text', async () => {
    // The seed's number has no plus, so this refusal shows that phones are compared by their
    // digits, not as written.
    const res = await send('+79161234567');
    expect(res.statusCode).toBe(409);
    expect(res.json().result).toBe(PHONE_IN_USE);
  });

  // In order: no plus, nine digits after +7 instead of ten, punctuation inside the number, and an
  // empty text.
  it.each([['79990001122'], ['+7999000112'], ['+7 (999) 000-11-22'], ['']])(
    'refuses the malformed number %j with 400',
    async (phone) => {
      expect((await send(phone)).statusCode).toBe(400);
    },
  );

  it('answers success with the switched result text', async () => {
    // The switch changes the result text only; the status stays 200.
    await sb.app.inject({
      method: 'POST',
      url: '/sandbox/switches',
      payload: { [SMS_RESULT_SWITCH]: 'SMS queued' },
    });
    const res = await send(NEW_PHONE);
    expect(res.statusCode).toBe(200);
    expect(res.json().result).toBe('SMS queued');
  });
});

describe('confirming the SMS code', () => {
  it('creates an owner whose login is the number and whose password is the code', async () => {
    await send(NEW_PHONE);
    const { code } = await lastSms();
    const res = await confirm(NEW_PHONE, code);
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual({ phone_number: NEW_PHONE, sms_code: code });

    // Signing in proves the account exists with these credentials, which the confirmation's echo
    // alone would not show.
    const auth = await signIn(NEW_PHONE, code);
    expect(auth.statusCode).toBe(200);
    expect(auth.json().result).toMatchObject({ login: NEW_PHONE, master: true });
    // The two groups are the main and the favourites one.
    expect(auth.json().result.group).toHaveLength(2);
    // The number is now taken.
    expect((await send(NEW_PHONE)).statusCode).toBe(409);
  });

  it('refuses a wrong code and a number never sent to, creating nothing', async () => {
    await send(NEW_PHONE);
    const { code } = await lastSms();
    // Picks a value sure to differ from the real code, whatever was drawn.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await confirm(NEW_PHONE, wrong)).statusCode).toBe(400);
    expect((await confirm('+79990009999', code)).statusCode).toBe(400);
    expect((await signIn(NEW_PHONE, wrong)).statusCode).toBe(400);
    // A 200 here, not a 409, shows that the failed confirmations left the number free.
    expect((await send(NEW_PHONE)).statusCode).toBe(200);
  });

  it('refuses a code older than ten minutes', async () => {
    await send(NEW_PHONE);
    const { code } = await lastSms();
    // Eleven minutes is past the ten-minute limit; moving the sandbox clock spares the test a real
    // wait.
    await sb.app.inject({
      method: 'POST',
      url: '/sandbox/clock',
      payload: { advanceMs: 11 * 60_000 },
    });
    expect((await confirm(NEW_PHONE, code)).statusCode).toBe(400);
    await sb.app.inject({ method: 'DELETE', url: '/sandbox/clock' });
  });
});
