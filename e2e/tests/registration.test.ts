/*
 * Walks through sign-up by phone, from the number and the SMS code to the success dialog and the
 * first sign-in, with the refusals on the way, and then through the countdown to a resend.
 * openNumberScreen and reachSmsScreen bring the page to the two screens, the second building on
 * the first. The sandbox control supplies the code that was sent and a journal of requests, so
 * tests can compare what the page says with what the service was asked. The countdown test works
 * on a paused page clock, which must be installed before the page is opened.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures/test';
import { AUTH_PATH, expectAuthScreen, expectMainPage } from '../fixtures/app';
import type { SandboxControl } from '../fixtures/control';

const SEND_PATH = '/api/v1_2/user/sendRegSMS';
const CONFIRM_PATH = '/api/v1_2/user/confirmRegSMS';
/**
 * The same number as typed and as sent: the request carries +7 in front and none of the mask's
 * punctuation.
 */
const NEW_DIGITS = '9990001122';
const NEW_PHONE = '+79990001122';
const SCREENS = 'test-results/screens';

const phoneField = (page: Page) => page.getByLabel('Введите номер телефона');

async function openNumberScreen(page: Page): Promise<void> {
  await page.goto('./');
  await expectAuthScreen(page);
  await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
  await expect(page.getByRole('heading', { name: 'Регистрация' })).toBeVisible();
}

/** Types digits as a person does; the mask puts in the brackets, blanks and dashes. */
async function typeNumber(page: Page, digits: string): Promise<void> {
  // Sends a key press for each digit, whereas fill would set the whole value at once and pass by
  // the typing that the mask has to handle.
  await phoneField(page).pressSequentially(digits);
}

/**
 * Numbers in the order they were requested: an empty list means the service was never asked, and a
 * resend shows as a second entry.
 */
async function sentPhones(control: SandboxControl): Promise<unknown[]> {
  return (await control.journal(SEND_PATH)).map(
    (e) => (e.body as { data: { phone_number: unknown } }).data.phone_number,
  );
}

/**
 * With pauseClock the caller must already have installed the page's clock, because this function
 * only pauses it.
 */
async function reachSmsScreen(page: Page, { pauseClock = false } = {}): Promise<void> {
  await openNumberScreen(page);
  await typeNumber(page, NEW_DIGITS);
  await page.getByRole('button', { name: 'Продолжить' }).click();
  // Stopped before the countdown's first second is out, so only runFor moves it.
  if (pauseClock) await pauseSoon(page);
  await expect(
    page.getByText('На номер +7 (999) 000-11-22 отправлено SMS с паролем'),
  ).toBeVisible();
}

/** An installed clock follows real time until paused; the pause must land ahead of it. */
async function pauseSoon(page: Page): Promise<void> {
  // Reading the clock and pausing it are separate round trips. If the clock reads 1000, the target
  // is 1020; should it stand at 1030 by then, pauseAt refuses a time in the past and the loop
  // tries again from a fresh reading. Any other error is thrown on, so a real failure does not
  // loop forever.
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      return await page.clock.pauseAt(now + 20);
    } catch (e) {
      if (!String(e).includes('past')) throw e;
    }
  }
}

test.describe('registration by phone', () => {
  test('from the number through the SMS code to the main route, signed in as "+7" and ten digits', async ({
    page,
    control,
  }) => {
    await openNumberScreen(page);
    await typeNumber(page, NEW_DIGITS);
    // The field's value holds no +7 and starts with a blank, so the check includes that blank.
    await expect(phoneField(page)).toHaveValue(' (999) 000-11-22');
    await page.screenshot({ path: `${SCREENS}/registration_number.png` });
    await page.getByRole('button', { name: 'Продолжить' }).click();
    await expect(
      page.getByText('На номер +7 (999) 000-11-22 отправлено SMS с паролем'),
    ).toBeVisible();
    expect(await sentPhones(control)).toEqual([NEW_PHONE]);

    const sms = await control.sms();
    const password = page.getByRole('textbox', { name: 'Введите пароль' });
    // Certain to be wrong whatever code was drawn: 000000 is used unless it is the real code, in
    // which case 111111 is.
    await password.fill(sms!.code === '000000' ? '111111' : '000000');
    await page.getByRole('button', { name: 'Подтвердить' }).click();
    await expect(page.getByText('Пароль введен неверно!')).toBeVisible();

    await password.fill(sms!.code);
    await page.getByRole('button', { name: 'Подтвердить' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Поздравляем!')).toBeVisible();
    await expect(dialog.getByText('Регистрация прошла успешно.')).toBeVisible();
    await expect(dialog.getByText(/В течение трех дней вы можете бесплатно/)).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/registration_success.png`, animations: 'disabled' });
    await dialog.getByRole('button', { name: 'Отлично!' }).click();

    await expectMainPage(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const [signIn] = await control.journal(AUTH_PATH);
    // No password was ever chosen by the user: the confirmed SMS code itself serves as the
    // password of the new account.
    expect(signIn.body).toMatchObject({ data: { login: NEW_PHONE, password: sms!.code } });
    const confirms = (await control.journal(CONFIRM_PATH)).map((e) => [e.status, e.body]);
    // The refused and the accepted attempt, in that order. toMatchObject permits further fields in
    // the bodies, but the array lengths must agree, so a third confirmation would fail the test.
    expect(confirms).toMatchObject([
      [400, { data: { phone_number: NEW_PHONE } }],
      [200, { data: { phone_number: NEW_PHONE, sms_code: sms!.code } }],
    ]);
  });

  test('a failed sign-in after registration keeps the success dialog with its texts', async ({
    page,
    control,
  }) => {
    await reachSmsScreen(page);
    const sms = await control.sms();
    await page.getByRole('textbox', { name: 'Введите пароль' }).fill(sms!.code);
    await page.getByRole('button', { name: 'Подтвердить' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Поздравляем!')).toBeVisible();

    // Set only after the code is confirmed, so registration has succeeded and just the sign-in
    // breaks. As the fault applies once, the second press of the same button gets a normal answer.
    await control.fault({ path: AUTH_PATH, status: 500, once: true });
    await dialog.getByRole('button', { name: 'Отлично!' }).click();
    await expect(page.getByText('Ошибка сервера')).toBeVisible();
    await expect(dialog.getByText('Поздравляем!')).toBeVisible();
    await expect(dialog.getByText(/В течение трех дней вы можете бесплатно/)).toBeVisible();

    await dialog.getByRole('button', { name: 'Отлично!' }).click();
    await expectMainPage(page);
  });

  // The notice counts the leading 7 as well: 999000112 has 9 digits, which makes 10 with the 7,
  // one short of 11.
  for (const [name, digits, notice] of [
    ['an empty field', '', 'Введите номер!'],
    ['a number one digit short', '999000112', 'Номер должен состоять из 11 символов!'],
  ] as const) {
    test(`refuses ${name} without asking the service`, async ({ page, control }) => {
      await openNumberScreen(page);
      if (digits) await typeNumber(page, digits);
      await page.getByRole('button', { name: 'Продолжить' }).click();
      await expect(page.getByText(notice)).toBeVisible();
      // Read after the notice has appeared, when the press has been dealt with; an earlier look
      // could find the journal empty for the wrong reason.
      expect(await sentPhones(control)).toEqual([]);
    });
  }

  test('an already used number gets its notice and stays on the number screen', async ({
    page,
    control,
  }) => {
    await openNumberScreen(page);
    // The seed owner's phone.
    await typeNumber(page, '9161234567');
    await page.getByRole('button', { name: 'Продолжить' }).click();
    await expect(page.getByText('Данный телефон уже используется!')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Регистрация' })).toBeVisible();
    const [sent] = await control.journal(SEND_PATH);
    // The 409 shows that the refusal came from the service, unlike the notices for a missing or
    // short number, which appear without a request.
    expect(sent.status).toBe(409);
  });

  test('a success without "SMS sent" is a server error and the SMS screen does not open', async ({
    page,
    control,
  }) => {
    // The answer stays a success and only its result text changes, so the page has to look at the
    // text and not just at the status.
    await control.switches({ registration_sms_result: 'SMS queued' });
    await openNumberScreen(page);
    await typeNumber(page, NEW_DIGITS);
    await page.getByRole('button', { name: 'Продолжить' }).click();
    await expect(page.getByText('Ошибка сервера')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Введите пароль' })).toHaveCount(0);
  });

  test('leaving the number screen by the back arrow and coming back starts from an empty field', async ({
    page,
    control,
  }) => {
    await openNumberScreen(page);
    await typeNumber(page, NEW_DIGITS);
    await page.getByRole('button', { name: 'Назад' }).click();
    await expectAuthScreen(page);
    await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
    await expect(phoneField(page)).toHaveValue('');
    // Nothing is left behind the empty field either.
    await page.getByRole('button', { name: 'Продолжить' }).click();
    await expect(page.getByText('Введите номер!')).toBeVisible();
    expect(await sentPhones(control)).toEqual([]);
  });
});

test.describe('SMS resend countdown', () => {
  test('a spinner, 00:20 down to 00:01, then the resend of the same number restarting at 00:20', async ({
    page,
    control,
  }) => {
    // Installed before the first navigation, so that the countdown's timers are created on the
    // clock the test controls.
    await page.clock.install();
    await reachSmsScreen(page, { pauseClock: true });
    const countdown = page.getByRole('timer', { name: 'Повторная отправка SMS' });
    await expect(page.getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
    await expect(countdown).toHaveCount(0);

    // The first second replaces the spinner with 00:20, so after n seconds the text shows 21 - n:
    // 00:19 after 2, and 00:01 after 2 + 18 = 20. The button must still be absent then and comes
    // with the 21st second.
    await page.clock.runFor(1000);
    await expect(countdown).toHaveText('00:20');
    await page.clock.runFor(1000);
    await expect(countdown).toHaveText('00:19');
    await page.screenshot({ path: `${SCREENS}/registration_sms.png` });
    await page.clock.runFor(18_000);
    await expect(countdown).toHaveText('00:01');
    await expect(page.getByRole('button', { name: 'Выслать повторно' })).toHaveCount(0);
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: 'Выслать повторно' }).click();

    // Requests do not follow the paused page clock, so the second one is polled for in real time
    // before the clock moves on.
    await expect.poll(() => sentPhones(control)).toEqual([NEW_PHONE, NEW_PHONE]);
    await page.clock.runFor(1000);
    await expect(countdown).toHaveText('00:20');
  });
});
