// The video player: its interface and the implementation this build runs on.
import type { VideoPlayer, VideoPlayerOptions } from './video_player';
import { createWebVideoPlayer } from './web_video_player';

export type { VideoPlayer, VideoPlayerOptions } from './video_player';

/** A player of this platform (hls.js, mpegts.js or the video element on the web). */
export function createVideoPlayer(options: VideoPlayerOptions): VideoPlayer {
  return createWebVideoPlayer(options);
}
