/*
 * Checks that secrets leave no readable trace, and separately that the page's content security
 * policy is in force. The first test listens to the console from the start and takes an account
 * through registration, a refused code, a successful and a failed password change and a reload, so
 * that the secrets have really been in use. Only then does it search storage, console and reports
 * for each secret in the forms that plainForms gives. The policy tests read the response header
 * and then try an inline script.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures/test';
import { expectAuthScreen, expectMainPage, openDrawer } from '../fixtures/app';
import { storedTexts } from '../fixtures/storage_dump';

const CHANGE_PATH = '/api/v1_2/user/changePassword';
const NEW_PASSWORD = 'Zk7-Secret-9';
const REFUSED_PASSWORD = 'Zk8-Refused-4';

/** The secret as it would show up written plainly, in Base64 or in hex. */
function plainForms(secret: string): string[] {
  const bytes = Buffer.from(secret, 'utf8');
  // The Base64 padding is cut so that text with or without it matches: "ab" encodes to "YWI=" and
  // is searched for as "YWI", and its hex form is "6162".
  return [secret, bytes.toString('base64').replace(/=+$/, ''), bytes.toString('hex')];
}

async function changePassword(page: Page, old: string, next: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Старый пароль' }).fill(old);
  // Names match by part and without regard to case, so without exact this would also find the
  // field "Подтвердите новый пароль".
  await page.getByRole('textbox', { name: 'Новый пароль', exact: true }).fill(next);
  await page.getByRole('textbox', { name: 'Подтвердите новый пароль' }).fill(next);
  await page.getByRole('button', { name: 'Изменить пароль' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Изменить', exact: true }).click();
}

test('passwords, SMS codes and the app secret stay out of storage, the console and reports', async ({
  page,
  control,
}) => {
  // The listeners go on before the first navigation, because console lines are not repeated for a
  // late listener. Workers are followed separately as they appear.
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('worker', (w) => w.on('console', (m) => consoleLines.push(m.text())));
  // The app's secret and key are read from the running sandbox, so the search looks for the values
  // in use there.
  const config = (await (await fetch(`${control.url}/config.json`)).json()) as Record<
    string,
    string
  >;

  // Register: the SMS code becomes the account's password and the app signs in with it.
  await page.goto('./?e2e-hooks&e2e-log');
  await expectAuthScreen(page);
  await page.waitForFunction(() => '__zorkamTest' in window);
  await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
  await page.getByLabel('Введите номер телефона').pressSequentially('9990001133');
  await page.getByRole('button', { name: 'Продолжить' }).click();
  const password = page.getByRole('textbox', { name: 'Введите пароль' });
  await expect(password).toBeVisible();
  const sms = (await control.sms())!;
  // A wrong code first: the refused attempt is reported too.
  await password.fill(sms.code === '000000' ? '111111' : '000000');
  await page.getByRole('button', { name: 'Подтвердить' }).click();
  await expect(page.getByText('Пароль введен неверно!')).toBeVisible();
  await password.fill(sms.code);
  await page.getByRole('button', { name: 'Подтвердить' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Отлично!' }).click();
  await expectMainPage(page);

  // Change the password, then fail a second change on the server.
  await openDrawer(page);
  await page.getByRole('button', { name: 'Профиль' }).click();
  await page.getByRole('tab', { name: 'НАСТРОЙКИ' }).click();
  await page.getByRole('button', { name: 'Изменение пароля' }).click();
  await changePassword(page, sms.code, NEW_PASSWORD);
  await expect(page.getByText('Пароль успешно изменен!')).toBeVisible();
  // Set after the first change has gone through, so it hits only the second. REFUSED_PASSWORD thus
  // becomes a secret that was typed and sent but never took effect.
  await control.fault({ path: CHANGE_PATH, status: 500, once: true });
  await page.getByRole('button', { name: 'Изменение пароля' }).click();
  await changePassword(page, NEW_PASSWORD, REFUSED_PASSWORD);
  await expect(page.getByText('Ошибка, обратитесь в тех.поддержку')).toBeVisible();
  // Reports arrive on their own time; searching before there are any would find nothing and prove
  // nothing.
  await expect.poll(async () => (await control.reports()).length).toBeGreaterThan(0);

  // A fresh start signs in with the stored (encrypted) password and logs that request as well.
  await page.reload();
  await expectMainPage(page);

  const secrets = [sms.code, NEW_PASSWORD, REFUSED_PASSWORD, config.appSecret, config.appKey];
  const places = {
    storage: await storedTexts(page),
    console: consoleLines.join('\n'),
    reports: JSON.stringify(await control.reports()),
  };
  // These two show that logging and reporting really took place. With both silent, the search
  // below would pass on empty text.
  expect(places.console).toContain('/v1_2/user/changePassword');
  expect(places.reports).toContain('changePassword');
  for (const [place, text] of Object.entries(places)) {
    for (const secret of secrets) {
      for (const form of plainForms(secret)) {
        // Comparing a boolean keeps a failure short: the message names the place and the form
        // instead of printing the whole searched text.
        expect(text.includes(form), `${place} holds ${secret} as ${form}`).toBe(false);
      }
    }
  }
});

test.describe('content security policy', () => {
  // The inline script injected below is blocked, and the browser reports that on the console,
  // which must not fail the test by itself.
  test.use({ allowConsoleErrors: [/Content Security Policy/] });

  for (const path of ['./', './main_page']) {
    test(`the page at ${path} runs only the app's own scripts and talks only to its origin`, async ({
      page,
    }) => {
      const response = await page.goto(path);
      // Splits the header into a map, so "object-src 'none'" becomes the key object-src with the
      // list ["'none'"]. The comparisons are exact, so one more source in a list fails, and so
      // does a missing header, which leaves the keys undefined.
      const policy = Object.fromEntries(
        (response!.headers()['content-security-policy'] ?? '')
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .map(([name, ...values]) => [name, values]),
      );
      expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      expect(policy['connect-src']).toEqual(["'self'"]);
      expect(policy['object-src']).toEqual(["'none'"]);
      await expectAuthScreen(page);

      // An injected inline script does not run (it would have run as it was inserted).
      const ran = await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.__injected = true;';
        document.body.append(script);
        return (window as unknown as { __injected?: boolean }).__injected === true;
      });
      expect(ran).toBe(false);
    });
  }
});
