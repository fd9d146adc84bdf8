/*
 * Exercises `PaymentController` from the typed amount to the opened bank or payment page. The
 * services talk to a sandbox server whose answers can be replaced by faults and whose journal
 * shows which requests were made; only the app launcher is a local fake. Results are read from the
 * collected notices, the route stack and the controller's own fields. Each test starts with a new
 * harness, signed in, and a new launcher.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SbpBank } from '../../models/payment/payment_response/sbp_bank';
import {
  PlatformLaunchError,
  type UrlLauncher,
} from '../../platform/url_launcher/app_link_launcher';
import { OWNER } from '../../services/testing/catalogue_harness';
import { sandboxServerForFile } from '../../services/testing/sandbox_server';
import { featureHarness, type FeatureHarness } from '../users_page/testing/feature_harness';
import { PaymentController } from './payment_controller';

/**
 * Holds "https" twice, at the start and percent-encoded inside `ret`, so a replacement that went
 * past the first occurrence would show.
 */
const LINK =
  'https://qr.nspk.ru/AS100?type=02&bank=1&sum=1000&cur=RUB&crc=AB12&ret=https%3A%2F%2Fx';

/** A launcher told what the system does with the link. */
class FakeLauncher implements UrlLauncher {
  launched: string[] = [];
  /**
   * `true` means an app took the link, `false` that none did, and an error is thrown to the
   * caller. The link is recorded in all three cases.
   */
  outcome: boolean | Error = true;
  async launchAppLink(url: string): Promise<boolean> {
    this.launched.push(url);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}

let h: FeatureHarness;
let launcher: FakeLauncher;

const sandbox = sandboxServerForFile();
beforeEach(async () => {
  h = await featureHarness(sandbox);
  await h.signIn(...OWNER);
  launcher = new FakeLauncher();
});

/**
 * Call it inside a test, after `beforeEach` has filled `h` and `launcher`. The QR host is fixed to
 * the one in `LINK`, because the web client address is built by replacing exactly that prefix.
 */
function controller(): PaymentController {
  return new PaymentController(h.auth, h.profile, {
    launcher,
    hideKeyboard: () => undefined,
    notify: h.notify,
    sbpQrHost: 'qr.nspk.ru',
  });
}

const INSUFFICIENT = 'Введите сумму больше 1 рубля';

describe('amount', () => {
  it.each([
    ['1', true],
    ['0.99', false],
    ['', false],
    ['1500.50', true],
  ])('"%s" passes the check: %s', (text, passes) => {
    const c = controller();
    // Starting from 25 proves that the empty text resets the amount to 0; from the initial 0,
    // ignoring the text would look the same.
    c.enterAmount('25');
    c.enterAmount(text);
    expect(c.isAmountRequired()).toBe(passes);
    expect(h.notices).toEqual(passes ? [] : [INSUFFICIENT]);
  });

  it('keeps the amount when the text is not a number', () => {
    const c = controller();
    c.enterAmount('12.5');
    // `Number('12.5.')` is NaN, so `enterAmount` leaves the earlier 12.5 in place.
    c.enterAmount('12.5.');
    expect(c.amount).toBe(12.5);
  });

  it('refuses both methods for an empty field without a request', async () => {
    const c = controller();
    await c.topUpByCard();
    await c.topUpBySbp();
    expect(h.notices).toEqual([INSUFFICIENT, INSUFFICIENT]);
    expect(await sandbox.journal()).toHaveLength(1); // the sign-in only
    // `topUpBySbp` sets the busy flag before it checks the amount, so the early return must still
    // clear it.
    expect(c.isBusy).toBe(false);
  });
});

describe('card', () => {
  it('opens the payment page and leaves the top-up screen when the page is closed', async () => {
    // The stack has to end in `/payment`: the controller opens the payment page only while that
    // route is current.
    await h.openRoutes('/main_page', '/profile', '/payment');
    const c = controller();
    c.enterAmount('100');
    // Not awaited yet, since the promise stays pending until the payment page is closed; awaiting
    // it here would never reach the `back()` below.
    const done = c.topUpByCard();
    await vi.waitFor(() =>
      expect(h.routes()).toEqual(['/main_page', '/profile', '/payment', '/paymentWebView']),
    );
    expect(String((h.navigator.arguments as { url: string }).url)).toMatch(/\/paypage\/[0-9a-f]+$/);
    // This closes only the web view. The controller then sees `/payment` on top and goes back once
    // more itself, which leaves `/profile`.
    await h.navigator.back();
    await done;
    expect(h.routes()).toEqual(['/main_page', '/profile']);
  });

  // A failed request and a successful one without an address end in the same notice, with the
  // top-up screen still open so that the user can try again.
  it.each([
    ['fails', { status: 500 }],
    ['answers no address', { body: { code: 200, data: { binding_id: '' }, result: null } }],
  ])('shows errorToSupport when the service %s', async (_name, fault) => {
    await sandbox.control('POST', 'faults', { path: '/api/v1_5/payment/getPayment', ...fault });
    await h.openRoutes('/profile', '/payment');
    const c = controller();
    c.enterAmount('100');
    await c.topUpByCard();
    expect(h.notices).toEqual(['Ошибка, обратитесь в тех.поддержку']);
    expect([h.routes(), c.isBusy]).toEqual([['/profile', '/payment'], false]);
  });

  it('takes an answer it cannot read for a failure: the notice, no busy flag, no page', async () => {
    await sandbox.control('POST', 'faults', {
      path: '/api/v1_5/payment/getPayment',
      body: { code: 200, result: 'https://pay.example/1' },
    });
    await h.openRoutes('/profile', '/payment');
    const c = controller();
    c.enterAmount('100');
    await c.topUpByCard();
    expect([h.routes(), c.isBusy, h.notices]).toEqual([
      ['/profile', '/payment'],
      false,
      ['Ошибка, обратитесь в тех.поддержку'],
    ]);
  });
});

describe('Faster Payments System', () => {
  it('loads an empty bank list again on the next press', async () => {
    // `once` limits the fault to the first request, so the second press gets the sandbox's normal
    // list.
    await sandbox.control('POST', 'faults', {
      path: '/second/v2/payment/sbp-data',
      body: { dictionary: [] },
      once: true,
    });
    await h.openRoutes('/profile', '/payment');
    const c = controller();
    c.enterAmount('10');
    await c.topUpBySbp();
    expect(c.allBanks).toEqual([]);
    await c.topUpBySbp();
    await c.topUpBySbp();
    // Loaded twice (empty, then full), never a third time; a new link for every press.
    expect(await sandbox.journal('/second/v2/payment/sbp-data')).toHaveLength(2);
    // Press one loads the empty list and a link, press two the full list and a link, press three a
    // link only: two list requests and three link requests.
    expect(await sandbox.journal('/second/v2/payment/qr')).toHaveLength(3);
    expect(c.shownBanks.length).toBeGreaterThan(0);
    expect(c.paymentLink).toMatch(/^https:\/\/qr\.nspk\.ru\//);
  });

  // The first message equals `LEGAL_ENTITY_REFUSAL` character for character, which is what the
  // controller compares; other refusal texts fall through to the general notice.
  it.each([
    [
      'the legal-entity refusal',
      { status: 400, body: { message: 'Недоступно для юр. лиц' } },
      'Недоступно для юридических лиц',
    ],
    [
      'another refusal',
      { status: 400, body: { message: 'Нет' } },
      'Ошибка, обратитесь в тех.поддержку',
    ],
  ])('tells %s of the link apart', async (_name, fault, notice) => {
    await sandbox.control('POST', 'faults', { path: '/second/v2/payment/qr', ...fault });
    const c = controller();
    c.enterAmount('10');
    await c.topUpBySbp();
    expect(h.notices).toEqual([notice]);
    expect(c.isBusy).toBe(false);
  });

  it('shows noBankList when the list cannot be loaded', async () => {
    await sandbox.control('POST', 'faults', { path: '/second/v2/payment/sbp-data', status: 502 });
    const c = controller();
    c.enterAmount('10');
    await c.topUpBySbp();
    expect(h.notices).toEqual(['Не удалось загрузить список банков']);
    // The bank list comes before the link, so a failed list ends the flow without a link being
    // requested.
    expect(await sandbox.journal('/second/v2/payment/qr')).toEqual([]);
  });
});

describe('banks', () => {
  // Covers a bank with both fields, one without a name and one without an app scheme.
  const banks: SbpBank[] = [
    { bankName: 'БАНК ВОСХОД', schema: 'bank1' },
    { schema: 'bank2' },
    { bankName: 'Северный банк' },
  ];

  it('searches names ignoring case, never shows unnamed banks, and restores on leaving', async () => {
    const c = controller();
    // Assigned directly, without `setBanks`, so `shownBanks` stays empty until the first search
    // fills it.
    c.allBanks = banks;
    c.bankSearch('восход');
    expect(c.shownBanks.map((b) => b.bankName)).toEqual(['БАНК ВОСХОД']);
    // Every string contains the empty one, so both named banks match, while the unnamed one is
    // still filtered out.
    c.bankSearch('');
    expect(c.shownBanks.map((b) => b.bankName)).toEqual(['БАНК ВОСХОД', 'Северный банк']);
    await h.openRoutes('/payment', '/sbpPayment');
    await c.closeBankList();
    // The unnamed bank is back here, because the reset restores the full list and does not run an
    // empty search.
    expect(c.shownBanks).toEqual(banks);
    expect(h.routes()).toEqual(['/payment']);
  });

  it('opens the app with the scheme in place of the first "https" only', async () => {
    const c = controller();
    c.paymentLink = LINK;
    await c.openBank('bank100000000901', 'https://web.example');
    expect(launcher.launched).toEqual([LINK.replace('https', 'bank100000000901')]);
    expect(launcher.launched[0]).toContain('ret=https%3A%2F%2Fx');
    // An app that took the link ends the flow: the web client is not opened as well.
    expect(h.routes()).toEqual([]);
  });

  it('does nothing with no payment link', async () => {
    const c = controller();
    c.paymentLink = undefined;
    await c.openBank('bank1', 'https://web.example');
    await h.navigator.idle();
    expect([launcher.launched, h.notices, h.routes()]).toEqual([[], [], []]);
  });

  // The controller turns `PlatformLaunchError` into the same "not opened" result as `false`, so
  // both rows must lead to the web client.
  it.each([
    ['no app took the link', false],
    ['the platform refused it', new PlatformLaunchError('no handler')],
  ])('falls back to the web client when %s', async (_name, outcome) => {
    await h.openRoutes('/sbpPayment');
    launcher.outcome = outcome;
    const c = controller();
    c.paymentLink = LINK;
    await c.openBank('bank1', '  https://web.example/bank');
    // `openWebUrl` does not wait for its navigation, so `openBank` can finish first; the routes
    // are compared once the navigator is idle.
    await h.navigator.idle();
    expect(h.routes()).toEqual(['/sbpPayment', '/paymentWebView']);
    expect((h.navigator.arguments as { url: string }).url).toBe(
      'https://web.example/bank/AS100?type=02&bank=1&sum=1000&cur=RUB&crc=AB12&ret=https%3A%2F%2Fx',
    );
  });

  // In a replacement string `$&` would insert the matched text and `$$` a single `$`. The
  // controller passes a function instead, so the address arrives unchanged.
  it('takes a `$` in the web client address literally', async () => {
    await h.openRoutes('/sbpPayment');
    launcher.outcome = false;
    const c = controller();
    c.paymentLink = 'https://qr.nspk.ru/AS1?sum=1';
    await c.openBank('bank1', 'https://web.example/$&/$$');
    await h.navigator.idle();
    expect(launcher.launched).toEqual(['bank1://qr.nspk.ru/AS1?sum=1']);
    expect((h.navigator.arguments as { url: string }).url).toBe(
      'https://web.example/$&/$$/AS1?sum=1',
    );
  });

  it.each([
    ['javascript', 'javascript'],
    ['data', 'data'],
    ['blob', 'blob'],
    ['file', 'file'],
    ['intent', 'intent'],
    ['a scheme with a colon inside', 'javascript:alert(1)//'],
    ['plain http', 'http'],
  ])('refuses a %s scheme with noBank, opening nothing', async (_name, schema) => {
    await h.openRoutes('/sbpPayment');
    const c = controller();
    c.paymentLink = LINK;
    await c.openBank(schema, 'https://web.example/bank');
    await h.navigator.idle();
    expect([launcher.launched, h.notices, h.routes()]).toEqual([
      [],
      ['Не удалось открыть приложение и web-версию банка'],
      ['/sbpPayment'],
    ]);
  });

  it.each([
    ['javascript:', 'javascript:alert(1)//'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['plain http off the loopback', 'http://web.example/bank'],
  ])('refuses a %s web client address with noBank', async (_name, webClientUrl) => {
    await h.openRoutes('/sbpPayment');
    // `bank1` passes the link check, so the launcher has to decline for the flow to reach the web
    // address check under test.
    launcher.outcome = false;
    const c = controller();
    c.paymentLink = LINK;
    await c.openBank('bank1', webClientUrl);
    await h.navigator.idle();
    expect([h.notices, h.routes()]).toEqual([
      ['Не удалось открыть приложение и web-версию банка'],
      ['/sbpPayment'],
    ]);
  });

  it('opens the web client of a bank without an app scheme, or says it cannot', async () => {
    await h.openRoutes('/sbpPayment');
    const c = controller();
    c.paymentLink = LINK;
    // An `undefined` scheme and the empty one below both skip the launcher. Only the first call
    // has a web address, so the second adds a notice and no route.
    await c.openBank(undefined, 'https://web.example/bank');
    await h.navigator.idle();
    expect(launcher.launched).toEqual([]);
    expect(h.routes()).toEqual(['/sbpPayment', '/paymentWebView']);
    await c.openBank('', undefined);
    expect(h.notices).toEqual(['Не удалось открыть приложение и web-версию банка']);
  });

  it('shows noBank when the app is missing and there is no web client; other errors propagate', async () => {
    launcher.outcome = false;
    const c = controller();
    c.paymentLink = LINK;
    await c.openBank('bank1', undefined);
    expect(h.notices).toEqual(['Не удалось открыть приложение и web-версию банка']);
    // Not a `PlatformLaunchError`, so it is rethrown to the caller and the web client given here
    // is not used as a fallback.
    launcher.outcome = new TypeError('boom');
    await expect(c.openBank('bank1', 'https://web.example')).rejects.toThrow('boom');
  });
});
