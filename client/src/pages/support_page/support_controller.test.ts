/*
 * Exercises the support controller with plain objects in place of its services and with recorded
 * functions in place of navigation and frames. The cases cover how an account is introduced to the
 * chat, when the user counts as empty, the push token, the question list and the order of steps on
 * closing.
 */
import { describe, expect, it } from 'vitest';
import { AuthResult } from '../../models/auth/auth_response/auth_result';
import { BalanceResult } from '../../models/profile/profile_response/balance_response';
import { DeviceInfo } from '../../models/push/device_info';
import type { AuthService } from '../../services/auth_service';
import type { ProfileService } from '../../services/profile_service';
import { SupportController, type SupportDeps } from './support_controller';

const SECRET = 'TaqNaSQ88vhqS05z3bqv';
/**
 * An account is a demo one here only when its client_id equals this number; the owner's 5001 does
 * not.
 */
const DEMO_CLIENT = 347226;

/**
 * The fake services carry just the fields the controller reads, hence the casts. A null account
 * means nobody is signed in, and an omitted balance gives a null balance result rather than zero.
 */
function controller(
  account: Record<string, unknown> | null,
  opts: { balance?: number; token?: string | null; log?: string[] } = {},
) {
  const log = opts.log ?? [];
  const auth = {
    authResult: account === null ? null : AuthResult.fromMap(account),
    deviceInfo: new DeviceInfo('device-42', 2, opts.token ?? null),
  } as unknown as AuthService;
  const profile = {
    balance: opts.balance === undefined ? null : new BalanceResult(opts.balance),
  } as unknown as ProfileService;
  const deps: SupportDeps = {
    config: () => ({ demoClientId: DEMO_CLIENT, chatSecret: SECRET }),
    back: () => log.push('back'),
    // Logs in a later microtask, so the synchronous part of onClosePage has already returned by
    // the time "frame" appears.
    nextFrame: () => Promise.resolve().then(() => void log.push('frame')),
  };
  return new SupportController(auth, profile, deps);
}

/**
 * A fully filled account; client_id is a number here and is expected as the text "5001" in the
 * chat details.
 */
const owner = {
  id: 101,
  client_id: 5001,
  name: 'Иван',
  last_name: 'Петров',
  third_name: 'Сергеевич',
  emails: 'petrov@zorkam.ru',
  phone_number: '+79001234567',
  uuid: 'uuid-5001',
};

describe('SupportController', () => {
  it('introduces a normal account with its own data, balance and the app id', () => {
    const c = controller(owner, { balance: 1250.5 });
    expect(c.isDemo()).toBe(false);
    // The spread turns the model into a plain object for comparison. toEqual treats an undefined
    // property like an absent one, so the last two entries accept either.
    expect({ ...c.getUserInfoForChat() }).toEqual({
      clientId: '5001',
      name: 'Иван',
      thirdName: 'Сергеевич',
      lastName: 'Петров',
      email: 'petrov@zorkam.ru',
      phone: '+79001234567',
      balance: '1250.5',
      uuid: 'uuid-5001',
      secret: SECRET,
      appId: 'ru.kestrana.video',
      additionalData: undefined,
      intercomAddresses: undefined,
    });
    // A balance that has not been loaded must stay undefined and not turn into the text "null" or
    // "0".
    expect(controller(owner).getUserInfoForChat().balance).toBeUndefined();
  });

  it('introduces the demo account as "Деморежим" under the device identifier', () => {
    // This account has a name and uuid of its own, so the expectations below prove that both are
    // replaced, the uuid by the device identifier.
    const c = controller({ id: 301, client_id: DEMO_CLIENT, name: 'Демо', uuid: 'demo-uuid' });
    expect(c.isDemo()).toBe(true);
    expect(c.isUserIdEmpty()).toBe(false);
    const info = c.getUserInfoForChat();
    expect([info.clientId, info.name, info.phone, info.uuid, info.secret]).toEqual([
      '-1',
      'Деморежим',
      'Деморежим',
      'device-42',
      SECRET,
    ]);
    // The demo introduction leaves these fields out altogether, the app id included.
    expect([info.thirdName, info.lastName, info.email, info.balance, info.appId]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The middle case separates being signed in from having a client: an account with id 7 but no
  // client_id still counts as empty.
  it.each([
    ['nobody is signed in', null, true],
    ['the account has no client_id', { id: 7, name: 'Без клиента' }, true],
    ['the account has a client_id', owner, false],
  ])('counts the user as empty when %s', (_, account, empty) => {
    expect(controller(account).isUserIdEmpty()).toBe(empty);
  });

  it('hands over the push token, absent while there is none', async () => {
    await expect(controller(owner, { token: 'tok-1' }).getToken()).resolves.toBe('tok-1');
    await expect(controller(owner).getToken()).resolves.toBeNull();
  });

  it('lists the eleven questions in their order', () => {
    const list = controller(owner).getFaqsList();
    expect(list).toHaveLength(11);
    expect(list[0].question).toBe('Что особенного в облачном видеонаблюдении?');
    expect(list[10].question).toBe('А если мне нужна онлайн-трансляция со звуком?');
    // A lower bound on length catches an empty or cut-off answer without pinning the wording.
    expect(list.every((e) => e.answer.length > 50)).toBe(true);
  });

  it('empties the page and lets it be drawn before closing it, once', async () => {
    const log: string[] = [];
    const c = controller(owner, { log });
    // Deliberately not awaited, so the next two checks see the moment when the flag is set but
    // neither the frame nor the navigation has happened.
    const closing = c.onClosePage();
    expect(c.isClosing).toBe(true);
    expect(log).toEqual([]);
    await closing;
    // The second call finds isClosing set and returns at once, which is why the log holds a single
    // "frame" and a single "back".
    await c.onClosePage();
    expect(log).toEqual(['frame', 'back']);
  });
});
