import { test, expect } from '../fixtures/test';
import {
  expectAuthScreen,
  openApp,
  openCamera,
  setStoredPreference,
  signInAs,
} from '../fixtures/app';
import { contrastRatio, stripColours } from './timeline_helpers';
import { expectPlaying, timeline } from './viewer_helpers';

const CAMERA = 'Парковка — въезд';
// Below the ticks and the detection bars of the strip's tick area.
const FILL_Y = 61;

test.describe('timeline', () => {
  for (const dark of [false, true]) {
    test(`recorded stretches stand out from the strip 3:1 (${dark ? 'dark' : 'light'})`, async ({
      page,
      control,
    }) => {
      if (dark) {
        await openApp(page);
        await expectAuthScreen(page);
        await setStoredPreference(page, 'is_dark_theme_key', true);
      }
      await signInAs(page, control, 'owner');
      await openCamera(page, CAMERA);
      await expectPlaying(page);
      const box = (await timeline(page).boundingBox())!;
      const cursor = box.width / 2;
      // Live: just left of the cursor is the stretch being recorded, right of it the future.
      await expect
        .poll(async () => {
          const [recorded, empty] = await stripColours(page, [
            [cursor - 12, FILL_Y],
            [cursor + 40, FILL_Y],
          ]);
          return contrastRatio(recorded, empty);
        })
        .toBeGreaterThanOrEqual(3);
    });
  }
});
