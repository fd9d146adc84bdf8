/*
 * Checks the functions that decide how a stream is played: the option list built from two flags,
 * the tuning read back from such a list, the buffer bounds for a playback rate and the engine kind
 * for an address. All but the buffer bounds are tested from tables, so a new case there is a new
 * row.
 */
import { describe, expect, it } from 'vitest';
import { mediaKindOf } from './media_kind';
import { bufferBoundsFor, buildVlcOptions, webTuningFromOptions } from './vlc_options';

/**
 * The options expected for both flag combinations, split around the pair that varies. toEqual
 * compares arrays in order, so moving an option within the built list fails the test.
 */
const COMMON_HEAD = [
  '--network-caching=0',
  '--live-caching=0',
  '--clock-synchro=0',
  '--http-reconnect',
  '--skip-frames',
];
const COMMON_TAIL = ['--sout-mux-caching=0', '--extraintf=ios_dialog_provider'];

describe('buildVlcOptions', () => {
  // A row holds the test's title, the two flags and the options expected between head and tail.
  it.each([
    // live RTSP keeps late frames and leaves RTSP over UDP
    ['live RTSP', false, true, ['--no-drop-late-frames', '--no-rtsp-tcp']],
    ['live HLS or archive', true, false, ['--drop-late-frames', '--rtsp-tcp']],
  ])('%s', (_, isLateFramesDropped, isStreamFormatRtsp, middle) => {
    expect(buildVlcOptions({ isLateFramesDropped, isStreamFormatRtsp })).toEqual([
      ...COMMON_HEAD,
      ...middle,
      ...COMMON_TAIL,
    ]);
  });
});

describe('webTuningFromOptions', () => {
  // The first two rows feed the builder's own output to the parser, so both must agree on how the
  // options are spelled. An empty list turns both settings off.
  it.each([
    [buildVlcOptions({ isLateFramesDropped: true, isStreamFormatRtsp: false }), true, true],
    [buildVlcOptions({ isLateFramesDropped: false, isStreamFormatRtsp: true }), true, false],
    [['--network-caching=300', '--drop-late-frames'], false, true],
    [['--drop-late-frames', '--no-drop-late-frames'], false, false], // the later one wins
    [[], false, false],
  ])('%j gives low latency %s, drop late frames %s', (options, lowLatency, dropLateFrames) => {
    expect(webTuningFromOptions(options)).toEqual({ lowLatency, dropLateFrames });
  });
});

describe('bufferBoundsFor', () => {
  it('keeps the forward buffer bounded and grows it for 8x', () => {
    const normal = bufferBoundsFor(1);
    const fast = bufferBoundsFor(8);
    expect(normal.maxBufferLength).toBe(30);
    // Playing slower than 1x must not shrink the buffer: 0.5 gets the same bounds as 1.
    expect(bufferBoundsFor(0.5)).toEqual(normal);
    expect(fast.maxBufferLength).toBeGreaterThanOrEqual(8 * 10); // ten seconds of picture at 8x
    expect(fast.maxBufferSize).toBeGreaterThan(normal.maxBufferSize);
  });
});

describe('mediaKindOf', () => {
  it.each([
    ['rtsp://10.0.0.5:554/live', 'rtsp'],
    ['RTSPS://cam/live', 'rtsp'],
    ['https://s1.example/hls/cam7/index.m3u8?e=1&st=ab&id=7', 'hls'],
    ['/archive/7/2024.M3U8', 'hls'],
    ['https://a.example/seg/0001.ts?x=1&id=1709629629000&cam=7', 'mpegts'],
    ['https://a.example/segment?id=1709629629000&cam=7', 'mpegts'], // no extension: a segment
    ['https://a.example/clip.mp4', 'mp4'],
    ['https://a.example/clip.mp4.m3u8', 'hls'],
  ])('%s plays as %s', (url, kind) => {
    expect(mediaKindOf(url)).toBe(kind);
  });
});
