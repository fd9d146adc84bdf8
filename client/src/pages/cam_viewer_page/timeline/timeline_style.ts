import type { TimelineCameraMain, TimelineCamViewer, TimelineDeps } from './timeline_deps';

/** Colour roles of an item's background, resolved to theme colours by the view. */
export type TimelineItemColor =
  'primary' | 'transparent' | 'landscapeTimelineColor' | 'hoverColorDark' | 'unselectedColor';

/** How the timeline and its speed controls look in the current theme, layout and mode. */
export class TimelineStyle {
  constructor(
    private readonly main: TimelineCameraMain,
    private readonly deps: Pick<TimelineDeps, 'viewer' | 'isDarkTheme'>,
  ) {}

  private get viewer(): TimelineCamViewer {
    return this.deps.viewer();
  }

  get isDarkTheme(): boolean {
    return this.deps.isDarkTheme();
  }

  getColorTimelineItem(isRecorded: boolean, time: Date): TimelineItemColor {
    const start = this.main.downloadStartDateTime;
    const end = this.main.downloadEndDateTime;
    const t = time.getTime();
    const isRange = this.viewer.isChoiceTimeDownloader;
    if (isRange && start && end && t > start.getTime() && t < end.getTime()) return 'primary';
    if (!isRecorded) return 'transparent';
    return this.recordedColor;
  }

  /** The colour of a recorded item outside the download range. */
  get recordedColor(): Exclude<TimelineItemColor, 'primary' | 'transparent'> {
    if (this.viewer.isFullScreen) return 'landscapeTimelineColor';
    return this.deps.isDarkTheme() ? 'hoverColorDark' : 'unselectedColor';
  }

  /** Small label style; white in full screen and in the dark theme, else the text colour. */
  get timeItemTextStyle(): { readonly style: 'labelSmall'; readonly color: 'white' | 'textColor' } {
    const white = this.viewer.isFullScreen || this.deps.isDarkTheme();
    return { style: 'labelSmall', color: white ? 'white' : 'textColor' };
  }

  /** The hint colour while paused, white otherwise. */
  get speedSliderColorLandscape(): 'hintColor' | 'white' {
    return this.main.pauseDateTime ? 'hintColor' : 'white';
  }

  /** The hint colour while paused, the theme's default otherwise. */
  get speedSliderColorPortrait(): 'hintColor' | 'default' {
    return this.main.pauseDateTime ? 'hintColor' : 'default';
  }
}
