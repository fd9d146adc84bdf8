/*
 * Draws the app's wide button in a primary or secondary look, with an optional leading node before
 * the text. It keeps no state: colours, action and size all follow from the props.
 */
import type { CSSProperties, ReactNode } from 'react';
import { TextStyleApp, type TextStyle } from '../extensions/theme/text_style_app';
import { ThemeConfig } from '../extensions/theme/theme_config';
import './main_button.css';

export interface MainButtonProps {
  text: string;
  onPressed?: () => void;
  /** A disabled button has no action. */
  isDisabled?: boolean;
  isSecondary?: boolean;
  textStyle?: TextStyle;
  /** Fixed size; the width shrinks to the space available. */
  size?: { width: number; height: number };
  leading?: ReactNode;
  padding?: CSSProperties['padding'];
  type?: 'button' | 'submit';
}

/**
 * Kept as a colour object, not a CSS string, because the disabled secondary text needs
 * `withOpacity`.
 */
const primary = ThemeConfig.primaryColor;

export function MainButton({
  text,
  onPressed,
  isDisabled = false,
  isSecondary = false,
  textStyle,
  size = { width: 600, height: 56 },
  leading,
  padding,
  type = 'button',
}: MainButtonProps) {
  // Disabling fades the text of a secondary button only; primary text stays white.
  const baseText = isSecondary
    ? TextStyleApp.titleMedium((isDisabled ? primary.withOpacity(0.5) : primary).toCss())
    : TextStyleApp.titleMedium(ThemeConfig.white.toCss());
  const button = (
    <button
      type={type}
      className={`zk-main-button ${isSecondary ? 'zk-main-button--secondary' : 'zk-main-button--primary'}`}
      disabled={isDisabled}
      onClick={isDisabled ? undefined : onPressed}
      style={{ maxWidth: size.width, height: size.height }}
    >
      {leading}
      <span style={{ ...baseText, ...textStyle }}>{text}</span>
    </button>
  );
  // Any defined padding, even 0, adds the wrapper; `border-box` counts that padding within the
  // full width.
  return padding === undefined ? (
    button
  ) : (
    <div style={{ padding, width: '100%', boxSizing: 'border-box' }}>{button}</div>
  );
}
