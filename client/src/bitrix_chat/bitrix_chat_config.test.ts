/*
 * Runs the generated chat script in a fake page and checks what the chat widget, the form and the
 * browser history receive from it. Each test builds a page with `runInFakePage`, which executes
 * the script at once, and then calls `start` to fire the widget event the script waits for. The
 * fakes write into one shared log, and the tests read their expectations from it. Timers are
 * faked, so the script's delays pass only when a test advances the clock.
 */
import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BitrixChatConfig } from './bitrix_chat_config';
import { UserInfoModel } from './user_info_model';

const CARD_URL = 'https://office.example/v5/app/#/page/';
const SECRET = 'TaqNaSQ88vhqS05z3bqv';

/**
 * One log is shared by the elements, the widget and the window of a page, so `events` and `clicks`
 * keep their order across elements. The optional members stay absent until the script calls the
 * matching widget method.
 */
interface Recorded {
  register?: unknown;
  custom?: unknown;
  subscription?: { type: unknown; callback: () => void };
  reloads: number;
  events: string[];
  clicks: string[];
}

/**
 * Has just the members the script uses on an element: a writable value, focus, click and event
 * dispatch.
 */
class FakeElement {
  value = '';
  focused = false;
  constructor(
    readonly id: string,
    private readonly log: Recorded,
  ) {}
  focus() {
    this.focused = true;
    this.log.events.push(`${this.id}:focus`);
  }
  click() {
    this.log.clicks.push(this.id);
  }
  /**
   * Writes an event as one string, for example `name:keydown:[" ",69,"KeyE",69]`, so a test can
   * compare type, order and key data together.
   */
  dispatchEvent(e: FakeKeyboardEvent) {
    this.log.events.push(
      `${this.id}:${e.type}:${JSON.stringify([e.init.key, e.init.keyCode, e.init.code, e.init.which])}`,
    );
  }
}

/**
 * Keeps the init object whole, so that `dispatchEvent` can log the key fields exactly as the
 * script passed them.
 */
class FakeKeyboardEvent {
  constructor(
    readonly type: string,
    readonly init: Record<string, unknown>,
  ) {}
}

/** Runs the script in a page that has the chat component's elements (textarea unless told). */
function runInFakePage(script: string, opts: { textArea?: boolean } = {}) {
  const log: Recorded = { reloads: 0, events: [], clicks: [] };
  const listeners: Record<string, ((e: unknown) => void)[]> = {};
  const el = (id: string) => new FakeElement(id, log);
  const byName: Record<string, FakeElement[]> = { name: [el('name')], phone: [el('phone')] };
  // The lists are longer than the script needs: it picks index 2 of 4 controls, 12 of 14 list
  // items and 0 of 2 buttons. Each element has its own id, so a wrong index shows up in `clicks`.
  const byClass: Record<string, FakeElement[]> = {
    'b24-form-control': [0, 1, 2, 3].map((i) => el(`control-${i}`)),
    'b24-form-control-list-selector-item': Array.from({ length: 14 }, (_, i) => el(`item-${i}`)),
    'b24-form-btn': [el('send'), el('send-2')],
    'bx-livechat-head-wrap': [el('head')],
    'bx-livechat-textarea': opts.textArea === false ? [] : [el('textarea')],
  };
  // Only the listener registration and `history.go` are offered. A call of `go(0)` counts as a
  // reload; another argument leaves the counter alone.
  const window = {
    addEventListener: (type: string, fn: (e: unknown) => void) => {
      (listeners[type] ??= []).push(fn);
    },
    history: { go: (n: number) => n === 0 && log.reloads++ },
  };
  const widget = {
    setUserRegisterData: (d: unknown) => (log.register = d),
    setCustomData: (d: unknown) => (log.custom = d),
    subscribe: (s: Recorded['subscription']) => (log.subscription = s),
  };
  // The script sees the language's built-ins and the globals listed here, nothing else. If it
  // starts to use another browser global, that has to be added, or the script throws a
  // ReferenceError.
  runInNewContext(script, {
    window,
    document: {
      getElementsByName: (n: string) => byName[n] ?? [],
      getElementsByClassName: (c: string) => byClass[c] ?? [],
    },
    KeyboardEvent: FakeKeyboardEvent,
    BX: { LiveChatWidget: { SubscriptionType: { sessionStart: 'sessionStart-type' } } },
    // A new context has no timers of its own. Passing the calls on to the test's `setTimeout` puts
    // the script's delays under the fake clock.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  });
  // Fires the widget event by hand. Until then the script has only registered its listener, so the
  // log is still empty.
  const start = () => listeners.onBitrixLiveChat?.forEach((fn) => fn({ detail: { widget } }));
  // JSON round trip: values made in the script's own realm compare as plain data.
  const plain = (v: unknown) => JSON.parse(JSON.stringify(v)) as unknown;
  return { log, start, plain, byName, listeners };
}

/**
 * Has no `additionalData` and no `intercomAddresses`, so the grid test also covers how absent
 * fields are written.
 */
const owner = new UserInfoModel({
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
});

/**
 * Node's own digest, independent of the hash library used by the code under test, so the two
 * implementations check each other.
 */
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

describe('BitrixChatConfig', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('registers the user with the hash of client id, uuid and secret', () => {
    const { log, start, plain } = runInFakePage(BitrixChatConfig.getConfig('tok', owner, CARD_URL));
    start();
    // There is an underscore between client id and uuid but nothing between uuid and secret; the
    // hash depends on that exact text.
    expect(plain(log.register)).toEqual({ hash: md5(`5001_uuid-5001${SECRET}`), name: 'Иван' });
  });

  it('hands the operator the grid rows in order, with the client card link', () => {
    const { log, start, plain } = runInFakePage(BitrixChatConfig.getConfig(null, owner, CARD_URL));
    start();
    // `Buffer` encodes the path separately from the `btoa` route in the code, and the result is
    // appended directly to the card URL, which already ends with a slash.
    const link = CARD_URL + Buffer.from('/v4/clients/show/1/5001', 'utf8').toString('base64');
    const line = (NAME: string, VALUE: string) => ({ NAME, VALUE, DISPLAY: 'LINE' });
    // Array comparison is ordered, so moving a row in `getConfig` fails here, while the order of
    // keys within a row does not matter.
    expect(plain(log.custom)).toEqual([
      { USER: { NAME: 'Иван Сергеевич Петров' } },
      {
        GRID: [
          line('Телефон', '+79001234567'),
          line('ID клиента', '5001'),
          { ...line('Карточка клиента', `[url=${link}]${link}[/url]`), COLOR: '#3086be' },
          line('ID Приложения', 'ru.kestrana.video'),
          // No push token yet.
          line('Push токен', 'null'),
          line('E-mail', 'petrov@zorkam.ru'),
          line('Баланс клиента', '1250.5'),
          line('Доп. данные', 'null'),
          line('Адреса домофонии', 'null'),
          line('Платформа', 'Android.fcm'),
        ],
      },
    ]);
  });

  it('keeps a hostile name intact and the script still runs', () => {
    // Combines both quotes, a backslash, a script end tag, an HTML comment opening, a line
    // separator and a newline, each of which could end a literal or a script element if written
    // raw.
    const name = `Д'Арт "Ш" \\ </script><!-- \u2028x\ny`;
    // The spread copies the owner's fields into a new model and the later keys replace two of
    // them, so the shared `owner` is unchanged.
    const user = new UserInfoModel({ ...owner, name, phone: `+7'"\\` });
    const script = BitrixChatConfig.getConfig(`t"'\\`, user, CARD_URL);
    expect(script).not.toContain('</script');
    const { log, start, plain } = runInFakePage(script);
    start();
    expect((plain(log.register) as { name: string }).name).toBe(name);
    // The widget receives a two-element array: the user's full name first, the grid second.
    const [userPart, gridPart] = plain(log.custom) as [
      { USER: { NAME: string } },
      { GRID: { NAME: string; VALUE: string }[] },
    ];
    expect(userPart.USER.NAME).toBe(`${name} Сергеевич Петров`);
    expect(gridPart.GRID.find((r) => r.NAME === 'Push токен')?.VALUE).toBe(`t"'\\`);
  });

  it('fills the pre-chat form when the session starts, with its delays', () => {
    const { log, start, byName } = runInFakePage(BitrixChatConfig.getConfig('t', owner, CARD_URL));
    start();
    expect(log.subscription?.type).toBe('sessionStart-type');
    // Plays the widget's part when a chat session begins; the form is not touched before this
    // callback.
    log.subscription!.callback();
    expect(byName.name[0].value).toBe('Иван');
    expect(byName.phone[0].value).toBe('+79001234567');
    // The third control is clicked at once, without waiting for the key events.
    expect(log.clicks).toEqual(['control-2']);
    // Focus happens synchronously while each field is filled, so both entries come before the
    // first key event at 10 ms.
    expect(log.events).toEqual(['name:focus', 'phone:focus']);

    // The six key events are set at 10, 20, 30, 40, 50 and 60 ms, so at 60 ms the last one has
    // just fired.
    vi.advanceTimersByTime(60);
    const key = JSON.stringify([' ', 69, 'KeyE', 69]);
    const types = ['keydown', 'beforeinput', 'keypress', 'input', 'change', 'keyup'];
    // `slice(2)` drops the two focus entries; what remains for the name field must be the six
    // types in order.
    expect(log.events.slice(2).filter((e) => e.startsWith('name:'))).toEqual(
      types.map((t) => `name:${t}:${key}`),
    );
    // One focus entry plus six key events.
    expect(log.events.filter((e) => e.startsWith('phone:')).length).toBe(7);

    // 60 + 239 = 299 ms, one short of the list item's click at 300. The next step reaches it, and
    // another 100 ms reaches the send button at 400.
    vi.advanceTimersByTime(239);
    expect(log.clicks).toEqual(['control-2']);
    vi.advanceTimersByTime(1);
    expect(log.clicks).toEqual(['control-2', 'item-12']);
    vi.advanceTimersByTime(100);
    expect(log.clicks).toEqual(['control-2', 'item-12', 'send']);
  });

  // The chat header exists in both cases, so the text area alone decides: absent gives one reload,
  // present gives none.
  it.each([
    [false, 1],
    [true, 0],
  ])('a second after start, with text area %s, reloads the page %i times', (textArea, reloads) => {
    const { log, start } = runInFakePage(BitrixChatConfig.getConfig('t', owner, CARD_URL), {
      textArea,
    });
    start();
    // Stops one millisecond before the check at 1000 ms, which shows that the page is not reloaded
    // early.
    vi.advanceTimersByTime(999);
    expect(log.reloads).toBe(0);
    vi.advanceTimersByTime(1);
    expect(log.reloads).toBe(reloads);
  });

  it('builds the demo registration from the device identifier', () => {
    const demo = new UserInfoModel({
      clientId: '-1',
      name: 'Деморежим',
      phone: 'Деморежим',
      uuid: 'device-42',
      secret: SECRET,
    });
    expect(BitrixChatConfig.registrationHash(demo)).toBe(md5(`-1_device-42${SECRET}`));
    // Absent uuid and secret each become the text `null`, with no separator between them: `7_` +
    // `null` + `null`.
    expect(BitrixChatConfig.registrationHash(new UserInfoModel({ clientId: '7' }))).toBe(
      md5('7_nullnull'),
    );
  });
});
