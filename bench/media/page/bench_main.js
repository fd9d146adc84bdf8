/* global window, document, performance, URL, console */
// The bench page: drives the media platform layers in the browser for bench/media/run.mjs.
import { BackgroundDownloader } from '../../../client/src/platform/downloader/background_downloader';
import {
  DOWNLOADER_PORT_NAME,
  DownloadTaskStatus,
} from '../../../client/src/platform/downloader/download_status';
import {
  ALL_FORMATS,
  BlobSource,
  Conversion,
  Input,
  Mp4OutputFormat,
  Output,
  StreamTarget,
} from 'mediabunny';
import { fileHandle, readFile } from '../../../client/src/platform/downloader/opfs';
import {
  PortRegistry,
  ReceivePort,
  sendToPortName,
} from '../../../client/src/platform/downloader/port_registry';
import { ArchiveConverter } from '../../../client/src/platform/ffmpeg/archive_converter';
import { StreamingConverter } from '../../../client/src/platform/ffmpeg/streaming_converter';
import { WasmConverter } from '../../../client/src/platform/ffmpeg/wasm_converter';
import { WebGallery } from '../../../client/src/platform/gallery/web_gallery';
import { buildVlcOptions } from '../../../client/src/platform/player/vlc_options';
import { createWebVideoPlayer } from '../../../client/src/platform/player/web_video_player';

/**
 * This single instance serves the start-up call at the end of the script and every download()
 * call, so a measured download reuses the worker that is already running.
 */
const downloader = new BackgroundDownloader();
const ports = new PortRegistry();
// As the app's download service does: the callback passes progress to the named port.
downloader.registerCallback((id, status, progress) =>
  sendToPortName(DOWNLOADER_PORT_NAME, [id, status, progress]),
);
/** The peer: mediabunny's conversion as its documentation shows it, file to file in OPFS. */
const mediabunny = {
  // Has the call shape of the converters, so convert() can pick it by mode. The third argument,
  // with durationMs and onProgress, is ignored, so a run here ends with progressCount 0 and
  // lastProgress 0. A failed conversion resolves to returnCode 1, but an input that cannot be read
  // or an output that cannot be opened rejects, because both come before the try.
  async convert(input, output) {
    const file = await readFile(input);
    const writable = await (await fileHandle(output, true)).createWritable();
    try {
      const conversion = await Conversion.init({
        input: new Input({ source: new BlobSource(file), formats: ALL_FORMATS }),
        output: new Output({ format: new Mp4OutputFormat(), target: new StreamTarget(writable) }),
      });
      await conversion.execute();
      await writable.close().catch(() => undefined); // closed by the target already
      return { returnCode: 0 };
    } catch (e) {
      console.log(`mediabunny: ${e}`);
      // Aborting drops what was written instead of committing half an MP4. A failure of the abort
      // itself is swallowed so that the caller still gets returnCode 1.
      await writable.abort().catch(() => undefined);
      return { returnCode: 1 };
    }
  },
};

/**
 * The keys are the mode strings that bench/media/run.mjs passes to convert(), so renaming one here
 * means renaming it there.
 */
const converters = {
  auto: new ArchiveConverter(),
  wasm: new WasmConverter(),
  streaming: new StreamingConverter(),
  mediabunny,
};

/**
 * Polls every 20 ms and resolves with the first truthy value. The first check runs at once, so a
 * condition that already holds costs no delay, and the predicate is tested before the clock, so a
 * late success still beats the timeout.
 */
function waitFor(predicate, timeoutMs, what) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const tick = () => {
      const value = predicate();
      if (value) return resolve(value);
      if (performance.now() - started > timeoutMs) return reject(new Error(`timed out: ${what}`));
      window.setTimeout(tick, 20);
    };
    tick();
  });
}

/**
 * Downloads must run one after another: each call registers its own port under the one shared name
 * and removes it at the end, and the first final status on that port ends the wait, whichever task
 * it belongs to. The id comparison in the result then tells whether it was this task.
 */
async function download(url, directory, fileName) {
  await downloader.initialize();
  const port = new ReceivePort();
  ports.registerPortWithName(port, DOWNLOADER_PORT_NAME);
  const started = performance.now();
  let messages = 0;
  const done = new Promise((resolve) => {
    // Listening starts before enqueue(), so that even a download that finishes very quickly cannot
    // send its final message unheard.
    port.listen(([id, status, progress]) => {
      messages += 1;
      if (status === DownloadTaskStatus.complete || status === DownloadTaskStatus.failed) {
        resolve({ id, status, progress });
      }
    });
  });
  const taskId = await downloader.enqueue({
    url,
    directory,
    fileName,
    headers: { 'Content-Type': 'video/mp2t' },
  });
  const last = await done;
  ports.removePortNameMapping(DOWNLOADER_PORT_NAME);
  port.close();
  // The elapsed time is read after this lookup, so it covers queuing, the transfer and opening the
  // stored file.
  const file = await downloader.getFile(`${directory}/${fileName}`);
  return {
    ok: last.id === taskId && last.status === DownloadTaskStatus.complete,
    ms: performance.now() - started,
    bytes: file ? file.size : 0,
    messages,
  };
}

async function convert(input, output, mode, durationMs) {
  const started = performance.now();
  const seen = [];
  const result = await converters[mode].convert(input, output, {
    durationMs,
    // Keeps the reports in order of arrival. With five of them, 0.2, 0.4, 0.6, 0.8 and 1,
    // midProgress takes index floor(5 / 2) = 2, which is 0.6. With none, both progress values are
    // 0 and monotonic is true.
    onProgress: (f) => seen.push(f),
  });
  const file = await readFile(output);
  return {
    returnCode: result.returnCode,
    ms: performance.now() - started,
    bytes: file ? file.size : 0,
    progressCount: seen.length,
    lastProgress: seen.length ? seen[seen.length - 1] : 0,
    // About a half for a conversion that reports its processed time correctly.
    midProgress: seen.length ? seen[Math.floor(seen.length / 2)] : 0,
    monotonic: seen.every((v, i) => i === 0 || v >= seen[i - 1]),
  };
}

/** Plays a stored MP4 in a plain <video>: duration, a seek near the end, decoded audio. */
async function inspect(path) {
  const file = await readFile(path);
  const video = document.createElement('video');
  video.muted = true;
  document.body.append(video);
  const url = URL.createObjectURL(file);
  try {
    video.src = url;
    // The handlers may be set after src because media events are delivered in later tasks, not
    // during the assignment.
    await new Promise((resolve, reject) => {
      video.onloadedmetadata = resolve;
      video.onerror = () => reject(new Error(`media error ${video.error && video.error.code}`));
    });
    const duration = video.duration;
    await video.play();
    await waitFor(() => video.currentTime > 0.5, 10000, 'playback start');
    // Read before the seek, so that growth from this count to audioDecodedBytes shows sound being
    // decoded later in the file too. The webkit counters exist in Chromium, not in the standard.
    const audioBytesStart = video.webkitAudioDecodedByteCount;
    // For a file of 390 s this seeks to 387 s, and the wait below needs the position to pass 387.5
    // s, so half a second must really play there. A clip shorter than 3 s is sought to 0.
    video.currentTime = Math.max(0, duration - 3);
    await new Promise((resolve) => (video.onseeked = resolve));
    await waitFor(() => video.currentTime > duration - 2.5, 10000, 'playback near the end');
    return {
      duration,
      width: video.videoWidth,
      height: video.videoHeight,
      audioDecodedBytes: video.webkitAudioDecodedByteCount,
      audioBytesStart,
      framesDecoded: video.webkitDecodedFrameCount,
    };
  } finally {
    video.pause();
    video.remove();
    // An object URL keeps its file referenced until it is revoked, so this runs after a failed
    // check as well.
    URL.revokeObjectURL(url);
  }
}

async function save(path) {
  // The gallery write surfaces as a browser download, which run.mjs waits for while it makes this
  // call.
  await new WebGallery().putVideo(path);
}

/** Runs one address through the web player and records the states it reports. */
async function playerCheck(url, { waitEnd = false, replaceOnEnd, speed } = {}) {
  const video = document.getElementById('video');
  const options = buildVlcOptions({ isLateFramesDropped: true, isStreamFormatRtsp: false });
  const player = createWebVideoPlayer({ url, hwAcc: 'decoding', options });
  const states = [];
  let replaced = false;
  player.addListener((v) => {
    // The listener also runs for changes that leave the state alone, so only a state that differs
    // from the last one is added: playing, playing, ended is stored as playing, ended.
    if (states[states.length - 1] !== v.playingState) states.push(v.playingState);
    // The flag allows one replacement. Without it the end of the second clip would load that clip
    // again.
    if (v.playingState === 'ended' && replaceOnEnd && !replaced) {
      replaced = true;
      void player.setMediaFromNetwork(replaceOnEnd, 'decoding');
    }
  });
  player.attach(video);
  const started = performance.now();
  try {
    // An error ends this wait too, so an address the player refuses returns its description and
    // states at once instead of running into the timeout.
    await waitFor(
      () => player.value.hasError || player.value.playingState === 'playing',
      15000,
      'play',
    );
    const firstPictureMs = performance.now() - started;
    if (player.value.hasError) return { error: player.value.errorDescription, states };
    if (speed) await player.setPlaybackSpeed(speed);
    await waitFor(() => player.value.positionMs > 300, 15000, 'position');
    const snapshot = await player.takeSnapshot();
    // These four numbers are the first bytes of the PNG signature, 0x89 followed by "PNG".
    const png = [...snapshot.slice(0, 4)].join(',') === '137,80,78,71';
    if (waitEnd) {
      // The expected end depends on the check: a clip left alone must reach 'stopped', while a
      // replaced one must be playing again and past 300 ms, which shows that the second address
      // really runs.
      await waitFor(
        () =>
          replaceOnEnd
            ? replaced && states.at(-1) === 'playing' && player.value.positionMs > 300
            : states.at(-1) === 'stopped',
        30000,
        'end',
      );
    }
    return {
      states,
      firstPictureMs,
      png,
      bufferPercent: player.value.bufferPercent,
      rate: player.value.playbackSpeed,
      error: player.value.hasError ? player.value.errorDescription : undefined,
    };
  } finally {
    await player.dispose();
  }
}

async function clear() {
  const root = await window.navigator.storage.getDirectory();
  for await (const name of root.keys()) await root.removeEntry(name, { recursive: true });
}

// run.mjs reaches these functions through page.evaluate, so their arguments and results must be
// serialisable: paths, numbers and plain objects, not File objects or callbacks.
window.bench = { download, convert, inspect, save, playerCheck, clear };
// The app starts its downloader at launch, so its worker is part of the idle figure.
void downloader.initialize().then(() => (window.benchReady = true));
