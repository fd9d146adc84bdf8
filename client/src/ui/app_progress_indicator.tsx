/*
 * Draws a ring as an SVG whose stroke takes its colour from the `color` style, with the motion and
 * centring left to the stylesheet.
 */
import { themeVar } from '../extensions/theme/app_themes';
import './app_progress_indicator.css';

export interface AppProgressIndicatorProps {
  height?: number;
  width?: number;
  /** The theme's primary colour unless given. */
  color?: string;
}

/** A circular spinner centred in the space it gets. */
export function AppProgressIndicator({ height, width, color }: AppProgressIndicatorProps) {
  // One given side makes a square: a height of 24 alone gives 24 by 24, and neither gives 36.
  const w = width ?? height ?? 36;
  const h = height ?? width ?? 36;
  return (
    <div className="zk-progress">
      <svg
        role="progressbar"
        aria-label="Загрузка"
        width={w}
        height={h}
        viewBox="0 0 36 36"
        style={{ color: color ?? themeVar('primary') }}
      >
        <circle cx="18" cy="18" r="16" fill="none" stroke="currentColor" strokeWidth="4" />
      </svg>
    </div>
  );
}
