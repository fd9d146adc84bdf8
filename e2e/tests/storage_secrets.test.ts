/*
 * Saves two accounts through the app's test hooks, dumps the browser storage as text and searches
 * it for the passwords in several encodings. It then reloads and reads the accounts back, so a
 * store that simply lost the passwords would fail as well.
 */
import { storedTexts } from '../fixtures/storage_dump';
import { test, expect } from '../fixtures/test';

// Credentials that would stand out in any encoding of the stored bytes.
const PASSWORD = 'Pw-Zk9#secret';
const SMS_PASS = '730591';

interface Hooks {
  saveAccount(map: Record<string, unknown>): Promise<void>;
  accounts(): Record<string, unknown>[];
  reload(): Promise<void>;
}

/**
 * Lists the forms in which a secret could show up in a text dump: plain, base64 with and without
 * padding, hex in both cases, and UTF-16 in both byte orders. Reading UTF-16 as latin1 turns each
 * byte into one character, so "7" becomes "7" and a NUL. The last entry needs its own buffer
 * because swap16 changes the bytes in place.
 */
function encodings(secret: string): string[] {
  const utf8 = Buffer.from(secret, 'utf8');
  const utf16 = Buffer.from(secret, 'utf16le');
  return [
    secret,
    utf8.toString('base64'),
    utf8.toString('base64').replace(/=+$/, ''),
    utf8.toString('hex'),
    utf8.toString('hex').toUpperCase(),
    utf16.toString('latin1'),
    utf16.toString('base64'),
    Buffer.from(secret, 'utf16le').swap16().toString('latin1'),
  ];
}

test('remembered passwords and SMS passwords are not readable in browser storage', async ({
  page,
}) => {
  await page.goto('./?e2e-hooks');
  await page.waitForFunction(() => '__zorkamTest' in window);
  await page.evaluate(
    async ([password, smsPass]) => {
      const hooks = (window as unknown as { __zorkamTest: Hooks }).__zorkamTest;
      await hooks.saveAccount({ id: 1, login: 'owner@zorkam.local', password, sms_pass: smsPass });
      await hooks.saveAccount({ id: 2, login: 'second@zorkam.local', password: `${password}2` });
    },
    [PASSWORD, SMS_PASS],
  );

  const dump = await storedTexts(page);

  // Shows that the dump really covers the account records; without this, an empty dump would pass
  // the checks below.
  expect(dump).toContain('owner@zorkam.local');
  for (const secret of [PASSWORD, `${PASSWORD}2`, SMS_PASS]) {
    for (const encoded of encodings(secret)) expect(dump).not.toContain(encoded);
  }

  // The app itself still reads them back after a fresh load.
  await page.reload();
  await page.waitForFunction(() => '__zorkamTest' in window);
  const accounts = await page.evaluate(() =>
    (window as unknown as { __zorkamTest: Hooks }).__zorkamTest.accounts(),
  );
  // The second account was saved without an SMS password and comes back with null.
  expect(accounts.map((a) => [a.login, a.password, a.sms_pass])).toEqual([
    ['owner@zorkam.local', PASSWORD, SMS_PASS],
    ['second@zorkam.local', `${PASSWORD}2`, null],
  ]);
});
