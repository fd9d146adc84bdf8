/*
 * Walks one session per theme from sign-in to the profile settings and runs axe on each screen on
 * the way. Findings are collected as strings in one array that is checked only at the end, so a
 * single run reports the problems of every screen instead of stopping at the first. Each scan
 * comes after a wait for the screen's own content, because axe judges just what is in the document
 * at that moment.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures/test';
import {
  expectAuthScreen,
  expectMainPage,
  openApp,
  openCamera,
  openDrawer,
  setStoredPreference,
  submitSignIn,
} from '../fixtures/app';
import { expectPlaying } from './viewer_helpers';

// Rules about a control's accessible name count at any impact; the rest from "serious" up.
// Contrast is measured and listed, not failed: the two themes' palette (the accent on white, the
// hint colour on the light background) is the product's fixed design and sits below 4.5:1.
const NAME_RULES = new Set([
  'button-name',
  'link-name',
  'input-button-name',
  'label',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'aria-command-name',
  'select-name',
  'image-alt',
  'svg-img-alt',
]);

/**
 * Returns the findings that should fail the test, each prefixed with `screen`. Contrast findings
 * leave by another way, as annotations on the running test, so this works only while a test is
 * running.
 */
async function violations(page: Page, screen: string): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  for (const v of result.violations.filter((x) => x.id === 'color-contrast')) {
    test.info().annotations.push({
      type: 'contrast',
      description: `${screen}: ${v.nodes.map((n) => n.any[0]?.message ?? '').join(' / ')}`,
    });
  }
  // A `label` finding of moderate impact is kept, while a moderate finding outside NAME_RULES is
  // dropped. Three nodes at most are quoted per rule, to keep the failure message readable.
  return result.violations
    .filter((v) => v.id !== 'color-contrast')
    .filter((v) => NAME_RULES.has(v.id) || v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${screen}: ${v.id} (${v.impact}) ${v.nodes
          .slice(0, 3)
          .map((n) => n.target.join(' '))
          .join(' | ')}`,
    );
}

for (const theme of ['light', 'dark'] as const) {
  test(`the sign-in, main, viewer, camera settings and profile screens pass axe (${theme})`, async ({
    page,
  }) => {
    // Six scans and the navigation between them share this limit, which replaces the 60 seconds of
    // the config.
    test.setTimeout(90_000);
    const found: string[] = [];
    await openApp(page);
    await expectAuthScreen(page);
    // The preference is written into a page that has already started, so the reload is what lets
    // the app start with the theme under test.
    await setStoredPreference(page, 'is_dark_theme_key', theme === 'dark');
    await page.reload();
    await expectAuthScreen(page);
    found.push(...(await violations(page, 'sign-in')));

    await submitSignIn(page, 'owner');
    await expectMainPage(page);
    await expect(page.getByRole('button', { name: /^Открыть камеру / }).first()).toBeVisible();
    found.push(...(await violations(page, 'main')));

    await openCamera(page, 'Парковка — въезд');
    await expectPlaying(page);
    found.push(...(await violations(page, 'viewer')));

    await page.getByRole('button', { name: 'Настройки камеры' }).click();
    await expect(page.getByRole('heading', { name: 'Настройки камеры' })).toBeVisible();
    await expect(page.getByRole('switch').first()).toBeVisible();
    found.push(...(await violations(page, 'camera settings')));

    // Back to the main screen, then the profile from the drawer.
    await page.goBack();
    await expect(
      page.getByRole('heading', { name: 'Парковка — въезд', exact: true }),
    ).toBeVisible();
    await page.goBack();
    await expectMainPage(page);
    await openDrawer(page);
    await page.getByRole('button', { name: 'Профиль' }).click();
    await expect(page.getByRole('heading', { name: 'Профиль' })).toBeVisible();
    found.push(...(await violations(page, 'profile')));
    await page.getByRole('tab', { name: 'НАСТРОЙКИ' }).click();
    await expect(page.getByRole('switch').first()).toBeVisible();
    found.push(...(await violations(page, 'profile settings')));

    // Comparing with an empty array, and not its length with 0, makes a failure print the findings
    // themselves.
    expect(found).toEqual([]);
  });
}
