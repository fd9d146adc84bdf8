/*
 * Runs each fixture through the app's own download and conversion, then compares the MP4 with the
 * transport stream that went in. The stream is made first, served in place of the archive, and
 * both ends are measured with ffprobe. Fixtures marked playable are also played from the app's
 * storage, which catches a file that probes well but does not decode or seek. The fixture's flags
 * decide how strict the comparison is.
 */
import { join } from 'node:path';
import { openCamera, signInAs } from '../fixtures/app';
import { expect, test } from '../fixtures/test';
import { FIXTURES, makeFixture, probeFile } from './conversion_fixtures';
import { openRangeMode, shortenRange, storedDownloads } from './download_helpers';

// A camera with a microphone: its archive carries sound.
const CAMERA = 'Вход в офис';

/** Plays a stored MP4 from the start, seeks near its end and plays on there. */
function playAndSeek(page: import('@playwright/test').Page, path: string) {
  return page.evaluate(async (p) => {
    // Takes one directory and one file name, as in 'Download/x.mp4'; a deeper path would lose its
    // tail.
    const [dir, name] = p.split('/');
    const root = await navigator.storage.getDirectory();
    const file = await (await (await root.getDirectoryHandle(dir)).getFileHandle(name)).getFile();
    const video = document.createElement('video');
    // Muted video may start without a user gesture under the browser's autoplay rules.
    video.muted = true;
    document.body.append(video);
    const url = URL.createObjectURL(file);
    const until = (event: string, ok: () => boolean) =>
      new Promise<void>((resolve, reject) => {
        const check = () => (ok() ? resolve() : undefined);
        video.addEventListener(event, check);
        video.addEventListener('error', () =>
          reject(new Error(`media error ${video.error?.code}`)),
        );
        // The condition may already hold, and its event may not come again.
        check();
      });
    try {
      video.src = url;
      await video.play();
      await until('timeupdate', () => video.currentTime > 0.3);
      // For a 5-second file the target is 3.5, and playback has to get past 3.8 before the end.
      const target = video.duration - 1.5;
      video.currentTime = target;
      await until('seeked', () => !video.seeking);
      await until('timeupdate', () => video.currentTime > target + 0.3);
      return { duration: video.duration, at: video.currentTime };
    } finally {
      video.remove();
      URL.revokeObjectURL(url);
    }
  }, path);
}

test.describe('the client converts every kind of recording', () => {
  for (const fixture of FIXTURES) {
    test(`${fixture.name}: an MP4 with ${fixture.codecs.join(' and ')} and every frame`, async ({
      page,
      control,
    }, info) => {
      test.setTimeout(90_000);
      const input = info.outputPath(`${fixture.name}.ts`);
      makeFixture(fixture.name, input);
      // The archive answers with the fixture in place of the camera's recording.
      await page.route('**/archive/**', (route) =>
        route.fulfill({ path: input, contentType: 'video/mp2t' }),
      );
      await signInAs(page, control, 'owner');
      await openCamera(page, CAMERA);
      await openRangeMode(page);
      await shortenRange(page, 5);
      const saved = page.waitForEvent('download', { timeout: 60_000 });
      await page.getByRole('button', { name: 'Скачать', exact: true }).click();
      const download = await saved;
      expect(download.suggestedFilename()).toMatch(/\.mp4$/);
      const output = join(info.outputDir, `${fixture.name}.mp4`);
      await download.saveAs(output);

      const [before, after] = [probeFile(input), probeFile(output)];
      expect(after.codecs).toEqual(fixture.codecs);
      // The cut fixture states no length, so its input's own length is the measure.
      const seconds = fixture.seconds ?? before.videoSeconds;
      expect(Math.abs(after.videoSeconds - seconds)).toBeLessThan(0.1);
      // Stream 0 is the picture and stream 1 the sound. The silent fixture has no stream 1, so the
      // sound check below compares undefined with undefined and passes.
      expect(after.packets[0]).toBe(before.packets[0]);
      if (fixture.soundDropped) expect(after.packets[1]).toBeLessThanOrEqual(before.packets[1]);
      else if (!fixture.reencoded) expect(after.packets[1]).toBe(before.packets[1]);
      if (fixture.playable) {
        const [stored] = await storedDownloads(page);
        const played = await playAndSeek(page, `Download/${stored}`);
        expect(Math.abs(played.duration - seconds)).toBeLessThan(0.15);
      }
    });
  }
});
