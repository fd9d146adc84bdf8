import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { chromiumPath } from '../fixtures/chromium';

const WIDTH = 640;
const HEIGHT = 480;
const FPS = 5;
// The same path in every process (the launch options must match); content-addressed, so a
// changed scene makes a new file.
const dir = join(tmpdir(), 'zorkam-qr-videos');

/** A grey picture with the code's modules black on white, centred, as a binary PGM. */
function qrPicture(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const scale = Math.floor(360 / (modules.size + 2 * quiet));
  const side = (modules.size + 2 * quiet) * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const pixels = Buffer.alloc(WIDTH * HEIGHT, 0x80);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - quiet;
      const my = Math.floor(y / scale) - quiet;
      const dark =
        mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(mx, my);
      pixels[(top + y) * WIDTH + left + x] = dark ? 0 : 0xff;
    }
  }
  return Buffer.concat([Buffer.from(`P5\n${WIDTH} ${HEIGHT}\n255\n`), pixels]);
}

/**
 * A y4m video for Chromium's fake camera showing each text's code for `seconds` in turn; the
 * browser plays it in a loop. Made with ffmpeg when first asked for.
 */
export function qrVideo(name: string, scenes: { text: string; seconds: number }[]): string {
  const key = createHash('sha1').update(JSON.stringify(scenes)).digest('hex').slice(0, 12);
  const out = join(dir, `${name}-${key}.y4m`);
  if (existsSync(out)) return out;
  mkdirSync(dir, { recursive: true });
  // Written aside and moved in one step: another worker may be making the same file.
  const partial = join(dir, `${name}-${key}-${process.pid}.y4m`);
  const inputs: string[] = [];
  scenes.forEach((scene, i) => {
    const picture = join(dir, `${name}-${key}-${process.pid}-${i}.pgm`);
    writeFileSync(picture, qrPicture(scene.text));
    inputs.push(
      '-loop',
      '1',
      '-framerate',
      String(FPS),
      '-t',
      String(scene.seconds),
      '-i',
      picture,
    );
  });
  const concat =
    scenes.map((_, i) => `[${i}:v]`).join('') +
    `concat=n=${scenes.length}:v=1:a=0,format=yuv420p[v]`;
  execFileSync('/usr/bin/ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    ...inputs,
    '-filter_complex',
    concat,
    '-map',
    '[v]',
    partial,
  ]);
  renameSync(partial, out);
  return out;
}

/** Chromium launched with the fake camera fed by `video`. */
export function fakeCameraLaunch(video: string) {
  return {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  };
}
