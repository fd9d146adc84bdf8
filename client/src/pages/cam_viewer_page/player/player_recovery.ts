import type { Disposables } from '../../../core/controller';
import { LiveRecovery } from './live_recovery';
import type { ViewerPlayer } from './viewer_player';

/** The player as its recovery restarts it (`ViewerPlayer`). */
export type RecoveredPlayer = Pick<
  ViewerPlayer,
  | 'videoController'
  | 'canStart'
  | 'captureFrame'
  | 'cancelRestart'
  | 'release'
  | 'begin'
  | 'setLoading'
>;

/**
 * The live recovery over the viewer's player: an attempt lets the failed player go with its last
 * picture kept and starts a fresh one; giving up shows the connection error.
 */
export function playerRecovery(
  disposables: Disposables,
  player: RecoveredPlayer,
  main: { readonly pauseDateTime: Date | undefined; setIsConnectError(value: boolean): void },
): LiveRecovery {
  return new LiveRecovery(disposables, {
    shouldPlay: () =>
      player.videoController !== undefined && player.canStart && main.pauseDateTime === undefined,
    // The archive starts again at the moment it had reached: the clock has followed it.
    attempt: () => {
      player.captureFrame();
      player.cancelRestart();
      player.release();
      void player.begin();
    },
    giveUp: () => {
      player.release();
      player.setLoading(false);
      main.setIsConnectError(true);
    },
  });
}
