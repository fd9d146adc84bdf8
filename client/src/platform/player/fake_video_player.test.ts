/*
 * Pins down what the fake player tells its listeners: the order of states at the end of a media,
 * the absence of 'stopped' when the media was replaced meanwhile, and silence for a patch that
 * changes nothing. Each test gets a fresh player from started and drives it through the emit
 * methods.
 */
import { describe, expect, it } from 'vitest';
import { FakeVideoPlayerFactory } from './fake_video_player';
import type { PlayingState } from './video_player';
import { buildVlcOptions } from './vlc_options';

/**
 * autoPlay is left out, so the player is already 'playing' before a test adds its listener, and
 * that change never shows up in states.
 */
function started() {
  const factory = new FakeVideoPlayerFactory();
  const options = buildVlcOptions({ isLateFramesDropped: true, isStreamFormatRtsp: false });
  const player = factory.create({ url: 'https://a/seg1.ts', hwAcc: 'decoding', options });
  const states: PlayingState[] = [];
  return { factory, player, states };
}

describe('FakeVideoPlayer', () => {
  it('reports the end of a media as ended then stopped', () => {
    const { player, states } = started();
    player.addListener((v) => states.push(v.playingState));
    player.emitEnd();
    expect(states).toEqual(['ended', 'stopped']);
  });

  it('does not report stopped when a listener replaced the media on ended', () => {
    const { player, states } = started();
    player.addListener((v) => {
      states.push(v.playingState);
      // The promise can be ignored: the fake records the new address synchronously, so emitEnd
      // sees the longer media list as soon as the listeners return.
      if (v.playingState === 'ended') void player.setMediaFromNetwork('https://a/seg2.ts', 'none');
    });
    player.emitEnd();
    expect(states).toEqual(['ended']);
    expect(player.media.map((m) => m.url)).toEqual(['https://a/seg1.ts', 'https://a/seg2.ts']);
  });

  it('reports a change once, and nothing to removed listeners', () => {
    const { factory, player } = started();
    let calls = 0;
    const listener = () => void (calls += 1);
    player.addListener(listener);
    player.emitBuffering(40);
    player.emitBuffering(40);
    player.emitError();
    player.removeListener(listener);
    player.emitPosition(1000);
    // The first buffering report and the error make two calls. The repeated 40 changes nothing,
    // and the position comes after the removal, though it still reaches value.
    expect(calls).toBe(2);
    expect(player.value).toMatchObject({ hasError: true, bufferPercent: 40, positionMs: 1000 });
    expect(factory.last).toBe(player);
  });
});
