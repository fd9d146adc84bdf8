import type { CSSProperties, ReactNode } from 'react';
import './dialog_frame.css';

/** A dialog's surface; its content scrolls when it does not fit. */
export function DialogFrame({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div className="zk-dialog-frame" style={style}>
      {children}
    </div>
  );
}

/** A bottom sheet's surface with rounded upper corners. */
export function SheetFrame({
  children,
  radius = 24,
  background = 'var(--zk-secondary-header)',
}: {
  children: ReactNode;
  radius?: number;
  background?: string;
}) {
  return (
    <div
      className="zk-sheet-frame"
      style={{ borderRadius: `${radius}px ${radius}px 0 0`, background }}
    >
      {children}
    </div>
  );
}
