export interface Size {
  width: number;
  height: number;
}

/** The picture's box: the whole screen in full screen, else the width by height / 2.46. */
export function playerSize(isFullScreen: boolean, screen: Size): Size {
  return isFullScreen ? screen : { width: screen.width, height: screen.height / 2.46 };
}

/** Room around the clock over a tall picture. */
export function timerPadding(playerHeight: number): number {
  return playerHeight > 732 ? 10 : 5;
}

/** The row of extra controls under the picture. */
export function additionalControlHeight(playerHeight: number): number {
  return playerHeight > 300 ? 60 : 45;
}
