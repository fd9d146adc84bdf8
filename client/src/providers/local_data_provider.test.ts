/*
 * Checks what `LocalDataProvider` keeps in a key-value store and what it shows from memory, using
 * `AesGcmCipher` over an in-memory store and key holder. A test gets an initialised provider from
 * `opened`, or takes `setup` and calls `make` itself when it needs several providers or one that
 * is not open yet. Providers made from one `setup` share the store and the key holder but hold
 * their own copies of the data, so they can play two tabs, a background context or a later run.
 * Many assertions therefore read the raw store or a fresh provider.
 */
import { describe, expect, it } from 'vitest';
import { AuthResult } from '../models/auth/auth_response/auth_result';
import { AesGcmCipher, MemoryKeyHolder } from '../platform/storage/aes_gcm_cipher';
import { MemoryKeyValueStore } from '../platform/storage/memory_store';
import { LocalDataProvider } from './local_data_provider';
import { observable } from 'mobx';

function setup(
  options: { deviceId?: string | null; store?: MemoryKeyValueStore; holder?: MemoryKeyHolder } = {},
) {
  const store = options.store ?? new MemoryKeyValueStore();
  const holder = options.holder ?? new MemoryKeyHolder();
  // Counts calls to the platform, so a test can tell a remembered identifier from one that was
  // looked up again.
  let lookups = 0;
  const deviceId = {
    getId: async () => {
      lookups += 1;
      // Compares with undefined so that an explicit null passes through as "no identifier"; a `??`
      // here would turn that null into "device-1" and the null case below would test nothing.
      return options.deviceId === undefined ? 'device-1' : options.deviceId;
    },
  };
  // Each call builds a new provider with its own counter box and cipher object over the same store
  // and key holder.
  const make = () =>
    new LocalDataProvider(observable.box(0), { store, cipher: new AesGcmCipher(holder) }, deviceId);
  // `lookups` is a function because a plain number would be copied as 0 when `setup` returns.
  return { store, holder, make, lookups: () => lookups };
}

async function opened(options?: Parameters<typeof setup>[0]) {
  const env = setup(options);
  const local = env.make();
  await local.onInit();
  return { ...env, local };
}

/**
 * The password follows from the login, so "a" gets "pw-a" and a null login gets "pw-null"; `extra`
 * is spread last and can override either field.
 */
const account = (login: string | null, extra: Partial<AuthResult> = {}) =>
  new AuthResult({ login, password: `pw-${login}`, ...extra });

const logins = (local: LocalDataProvider) => local.getListAuthResult().map((a) => a.login);

describe('LocalDataProvider', () => {
  // Column layout, hardware acceleration and mp4 default to true, so a missing value must not be
  // read as false.
  it('gives the defaults on a fresh installation', async () => {
    const { local } = await opened();
    expect({
      accounts: local.getListAuthResult(),
      active: local.getActiveAccountLogin(),
      activeAccount: local.getActiveAccount(),
      dark: local.isDarkAppTheme(),
      column: local.isCamerasLayoutInColumn(),
      rtsp: local.isStreamVideoFormatRtsp(),
      hwAcc: local.isHwAccEnabled(),
      mp4: local.isDownloadedVideoFormatMp4(),
      push: await local.getPushCount(),
      chat: local.getChatPushCount(),
    }).toEqual({
      accounts: [],
      active: '',
      activeAccount: null,
      dark: false,
      column: true,
      rtsp: false,
      hwAcc: true,
      mp4: true,
      push: 0,
      chat: 0,
    });
  });

  it('replaces a remembered login in place and appends a new one', async () => {
    const { local } = await opened();
    await local.saveAuthResult(account('a'));
    await local.saveAuthResult(account('b'));
    await local.saveAuthResult(account('c'));
    await local.saveAuthResult(account('b', { name: 'Новое' }));
    expect(logins(local)).toEqual(['a', 'b', 'c']);
    expect(local.getListAuthResult()[1].name).toBe('Новое');
    await local.saveAuthResult(account('d'));
    expect(logins(local)).toEqual(['a', 'b', 'c', 'd']);
  });

  // Null matches null when logins are compared, so the second save replaces the first entry
  // instead of adding another.
  it('treats two absent logins as the same account', async () => {
    const { local } = await opened();
    await local.saveAuthResult(account(null, { name: 'first' }));
    await local.saveAuthResult(account(null, { name: 'second' }));
    expect(local.getListAuthResult().map((a) => a.name)).toEqual(['second']);
  });

  it('removes every entry of a login, from the stored list rather than from memory', async () => {
    const { local, store } = await opened();
    await local.saveAuthResult(account('a'));
    await local.saveAuthResult(account('b'));
    await local.removeAuthAccountFromList('zzz');
    expect(logins(local)).toEqual(['a', 'b']);
    await local.removeAuthAccountFromList('a');
    expect(logins(local)).toEqual(['b']);
    // Emptied elsewhere: nothing comes back from this copy.
    store.data.delete('auth_result_key');
    // "zzz" matches no login, so the empty result has to come from the stored list; filtering the
    // copy in memory would still leave "b".
    await local.removeAuthAccountFromList('zzz');
    expect(logins(local)).toEqual([]);
  });

  it('two tabs adding and removing accounts from stale copies keep each other’s changes', async () => {
    const env = setup();
    const tabA = env.make();
    const tabB = env.make();
    await Promise.all([tabA.onInit(), tabB.onInit()]);
    await tabB.saveAuthResult(account('b'));
    // Tab A has not re-read the store: its copy has no "b".
    await tabA.saveAuthResult(account('a'));
    // "b" comes first because tab A appended to the stored list, where tab B had already put it;
    // appending to A's own copy would give just "a".
    expect(logins(tabA)).toEqual(['b', 'a']);
    await tabB.saveAuthResult(account('c'));
    await tabA.removeAuthAccountFromList('b');
    const fresh = env.make();
    await fresh.onInit();
    // The stored list goes from b to b, a, then to b, a, c, and removing "b" leaves a, c. A fresh
    // provider reads it, so neither tab's memory can hide a lost change.
    expect(fresh.getListAuthResult().map((r) => [r.login, r.password])).toEqual([
      ['a', 'pw-a'],
      ['c', 'pw-c'],
    ]);
  });

  it('camera snoozes of two tabs are merged in the stored list', async () => {
    const env = setup();
    const tabA = env.make();
    const tabB = env.make();
    await Promise.all([tabA.onInit(), tabB.onInit()]);
    await tabA.setCameraSnooze('1', 5_000, 1_000);
    await tabB.setCameraSnooze('2', 6_000, 1_000);
    // Tab B opened before tab A's write and wrote last, so finding 5000 for camera "1" shows that
    // B's write kept the stored entry rather than replacing the list with its own.
    expect([tabB.cameraSnoozeUntil('1', 1_000), tabB.cameraSnoozeUntil('2', 1_000)]).toEqual([
      5_000, 6_000,
    ]);
  });

  it('finds the active account by its login, and nothing for an unmatched login', async () => {
    const { local } = await opened();
    await local.saveAuthResult(account('a'));
    await local.saveAuthResult(account('b'));
    await local.saveActiveAccount('b');
    expect(local.getActiveAccount()?.login).toBe('b');
    // The active login may be saved without a matching account; the lookup then gives null and
    // does not fall back to "a" or "b".
    await local.saveActiveAccount('other');
    expect(local.getActiveAccount()).toBeNull();
  });

  it('clearData followed by saveAppTheme(true) leaves only the theme', async () => {
    const { local, store } = await opened();
    await local.saveAuthResult(account('a'));
    await local.saveActiveAccount('a');
    await local.savePushCount(4);
    await local.clearData();
    await local.saveAppTheme(true);
    // The whole store is compared, so a key that `clearData` failed to delete would show up here,
    // as would a theme write lost behind the clearing.
    expect([...store.data.entries()]).toEqual([['is_dark_theme_key', true]]);
    expect(local.getListAuthResult()).toEqual([]);
  });

  it.each([
    ['no identifier', null, ''],
    ['an empty identifier', '', ''],
  ])(
    'with %s from the platform, getDeviceId returns "" every time and stores nothing',
    async (_, id, expected) => {
      const { local, store, lookups } = await opened({ deviceId: id });
      expect(await local.getDeviceId()).toBe(expected);
      expect(await local.getDeviceId()).toBe(expected);
      // Two calls make two lookups: an empty answer is not remembered, so an identifier that turns
      // up later can still be used.
      expect(lookups()).toBe(2);
      expect(store.data.has('device_id_key')).toBe(false);
    },
  );

  it('keeps the first device identifier it gets', async () => {
    const { local, store, lookups } = await opened();
    expect(await local.getDeviceId()).toBe('device-1');
    expect(await local.getDeviceId()).toBe('device-1');
    // Once a real identifier is stored, the second call is answered without asking the platform.
    expect(lookups()).toBe(1);
    expect(store.data.get('device_id_key')).toBe('device-1');
  });

  it('keeps the two counters apart and mirrors the chat counter in its observable', async () => {
    const { local } = await opened();
    await local.savePushCount(3);
    await local.savePushCount(2, true);
    expect(await local.getPushCount()).toBe(3);
    // The order of these lines matters: saving the chat counter leaves the observable at 0, and
    // reading it through `getChatPushCount` is what moves it to 2.
    expect(local.chatPushCount.get()).toBe(0);
    expect(local.getChatPushCount()).toBe(2);
    expect(local.chatPushCount.get()).toBe(2);
  });

  it('reload shows what another context wrote to the same storage', async () => {
    const env = setup();
    const foreground = env.make();
    const background = env.make();
    await Promise.all([foreground.onInit(), background.onInit()]);
    await background.savePushCount(5);
    // Each provider answers from its own copy, so the 5 already in the store stays unseen until
    // `reload`.
    expect(await foreground.getPushCount()).toBe(0);
    await foreground.reload();
    expect(await foreground.getPushCount()).toBe(5);
  });

  // Both rows start from chat 1 and dark theme on. The write must change the chat count to 4 and
  // leave the theme alone, while clearing must bring both back to their defaults.
  it.each([
    ['a write', (l: LocalDataProvider) => l.savePushCount(4, true), { chat: 4, dark: true }],
    ['clearData', (l: LocalDataProvider) => l.clearData(), { chat: 0, dark: false }],
  ])('keeps %s made while a reload is under way', async (_name, change, expected) => {
    const { local, make } = await opened();
    await local.saveAppTheme(true);
    await local.savePushCount(1, true);
    // `reload` is called first and the change starts before it has been awaited, so the two
    // overlap. A reload that simply put its earlier reading into memory would bring back chat 1,
    // and after `clearData` the dark theme as well.
    await Promise.all([local.reload(), change(local)]);
    expect({ chat: local.getChatPushCount(), dark: local.isDarkAppTheme() }).toEqual(expected);
    // Storage agrees with what this context shows.
    const next = make();
    await next.onInit();
    expect({ chat: next.getChatPushCount(), dark: next.isDarkAppTheme() }).toEqual(expected);
  });

  it('skips writes and gives defaults before the store is open', async () => {
    const { make, store } = setup();
    // No `onInit` here: the write must resolve without an error, yet leave both the store and the
    // shown theme untouched.
    const local = make();
    await local.saveAppTheme(true);
    expect(local.isDarkAppTheme()).toBe(false);
    expect(store.data.size).toBe(0);
  });

  it('gives the defaults and a push count of 0 when the store fails to open', async () => {
    const { make, store } = setup();
    // Has to be set before the provider opens the store. `whenOpen` must then resolve rather than
    // reject, or the test would end before its assertions.
    store.failNext = true;
    const local = make();
    await local.whenOpen();
    expect([await local.getPushCount(), local.isHwAccEnabled()]).toEqual([0, true]);
  });

  it('treats an account text that is not a JSON object as a data error', async () => {
    const store = new MemoryKeyValueStore();
    // "[1,2]" is valid JSON, so parsing alone would accept it; the error has to come from the
    // shape of the value. Opening still succeeds and the getter is what throws.
    store.data.set('auth_result_key', ['[1,2]']);
    const { local } = await opened({ store });
    expect(() => local.getListAuthResult()).toThrow();
  });

  it('raises a value of another type than its key expects', async () => {
    const store = new MemoryKeyValueStore();
    store.data.set('layoutInColumn', 'yes');
    const { local } = await opened({ store });
    // A missing value gives the default true, but a value of the wrong type is raised instead of
    // being covered by that default.
    expect(() => local.isCamerasLayoutInColumn()).toThrow(TypeError);
  });

  describe('credentials at rest', () => {
    // Reads the entries as they lie in the store, past the provider and its decryption; it needs
    // at least one earlier save or a seeded list.
    const stored = (store: MemoryKeyValueStore) =>
      (store.data.get('auth_result_key') as string[]).map(
        (t) => JSON.parse(t) as Record<string, unknown>,
      );

    it('stores password and sms_pass encrypted and reads them back in a new run', async () => {
      const { local, store, make } = await opened();
      await local.saveAuthResult(
        account('a', { password: 'S3cret!', sms_pass: '4711', emails: 'a@b.c' }),
      );
      const [raw] = stored(store);
      expect(raw.password).toMatch(/^zkenc1:/);
      expect(raw.sms_pass).toMatch(/^zkenc1:/);
      expect(raw.emails).toBe('a@b.c');
      // Searches all stored values, not just the account entry, so a plain copy of either secret
      // under another key would fail the test.
      expect(JSON.stringify([...store.data.values()])).not.toMatch(/S3cret!|4711/);
      // `make` reuses the key holder, which is why the new provider can decrypt what the first one
      // wrote.
      const next = make();
      await next.onInit();
      expect(next.getListAuthResult()[0]).toMatchObject({ password: 'S3cret!', sms_pass: '4711' });
    });

    it('reads plain entries and writes them back encrypted at the next save', async () => {
      const store = new MemoryKeyValueStore();
      const legacy = JSON.stringify(
        account('old', { password: 'plain-pw', sms_pass: '1234' }).toMap(),
      );
      store.data.set('auth_result_key', [legacy]);
      const { local } = await opened({ store });
      expect(local.getListAuthResult()[0]).toMatchObject({
        password: 'plain-pw',
        sms_pass: '1234',
      });
      await local.saveActiveAccount('old');
      // Saving a different account is enough: the whole list is written again, so the old entry is
      // encrypted along with the new one.
      await local.saveAuthResult(account('new'));
      expect(stored(store).map((r) => r.password)).toEqual([
        expect.stringMatching(/^zkenc1:/),
        expect.stringMatching(/^zkenc1:/),
      ]);
      expect(JSON.stringify(stored(store))).not.toMatch(/plain-pw|1234/);
    });

    it('reads a password whose key is gone as absent', async () => {
      const { local, store } = await opened();
      await local.saveAuthResult(account('a'));
      // The store is the same but the key holder is new, so the old ciphertext cannot be
      // decrypted. The login, kept in plain form, survives and the password reads as null instead
      // of making the list fail.
      const { local: other } = await opened({ store, holder: new MemoryKeyHolder() });
      expect(other.getListAuthResult()[0]).toMatchObject({ login: 'a', password: null });
    });
  });
});
