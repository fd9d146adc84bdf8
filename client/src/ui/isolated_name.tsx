import type { CSSProperties } from 'react';
import './isolated_name.css';

export interface IsolatedNameProps {
  text: string;
  style?: CSSProperties;
  /** The element to render; a heading keeps its role. */
  as?: 'span' | 'h2';
}

/**
 * A name as the service sent it: a right-to-left override or a very long word inside it can
 * neither reorder the text beside it nor push the row apart; it ends after two lines with "…".
 */
export function IsolatedName({ text, style, as: Tag = 'span' }: IsolatedNameProps) {
  return (
    <Tag dir="auto" className="zk-isolated-name" style={style}>
      {text}
    </Tag>
  );
}
