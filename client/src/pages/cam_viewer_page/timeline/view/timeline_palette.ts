/** Colours of the strip, resolved from the theme's CSS variables. */
export interface TimelinePalette {
  primary: string;
  timeline: string;
  recorded: string;
  label: string;
  detection: string;
}

export type RecordedRole = 'landscapeTimelineColor' | 'hoverColorDark' | 'unselectedColor';

const ROLE_VARS: Record<RecordedRole, [string, string]> = {
  landscapeTimelineColor: ['--zk-landscape-timeline', '#e2effd66'],
  // In the dark theme the hover role is the palette's hoverColorDark.
  hoverColorDark: ['--zk-hover', '#123359'],
  unselectedColor: ['--zk-unselected-control', '#d8edff'],
};

/** Reads the palette once per theme or layout change, never per frame. */
export function readTimelinePalette(
  el: Element,
  recorded: RecordedRole,
  whiteLabels: boolean,
): TimelinePalette {
  const style = getComputedStyle(el);
  const read = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  const [recordedVar, recordedFallback] = ROLE_VARS[recorded];
  return {
    primary: read('--zk-primary', '#009bf3'),
    timeline: read('--zk-timeline', '#aac5e2'),
    recorded: read(recordedVar, recordedFallback),
    label: whiteLabels ? '#ffffff' : read('--zk-text', '#2f353d'),
    detection: '#5264FF',
  };
}
