/** A playback speed: the player's rate, its slider position, and the clock step per tick. */
export interface PlaybackSpeed {
  readonly name: 'half' | 'normal' | 'x2' | 'x4' | 'x8';
  readonly speed: number;
  readonly sliderValue: number;
  /** How far the archive clock moves on each 1-second tick, ms. */
  readonly tickDuration: number;
}

const speed = (name: PlaybackSpeed['name'], rate: number, sliderValue: number): PlaybackSpeed =>
  Object.freeze({ name, speed: rate, sliderValue, tickDuration: rate * 1000 });

export const PlaybackSpeedValues = Object.freeze({
  half: speed('half', 0.5, 0),
  normal: speed('normal', 1, 1),
  x2: speed('x2', 2, 2),
  x4: speed('x4', 4, 3),
  x8: speed('x8', 8, 4),
});

export const playbackSpeedList: readonly PlaybackSpeed[] = Object.values(PlaybackSpeedValues);

/** The speed at a slider position; none for anything but 0…4. */
export const playbackSpeedAt = (value: number | undefined): PlaybackSpeed | undefined =>
  playbackSpeedList.find((s) => s.sliderValue === value);
