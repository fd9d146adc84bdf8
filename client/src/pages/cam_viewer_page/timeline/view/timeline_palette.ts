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
  // The two themes' recorded fills keep the hues of their roles (hoverColorDark, unselectedColor)
  // at a lightness that stands out from the page at least 3:1.
  hoverColorDark: ['--zk-timeline-recorded', '#2770c3'],
  unselectedColor: ['--zk-timeline-recorded', '#005299'],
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
