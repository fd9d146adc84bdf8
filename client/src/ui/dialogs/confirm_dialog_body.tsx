import type { ReactNode } from 'react';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import { MainButton } from '../main_button';

export interface ConfirmDialogBodyProps {
  title: string;
  /** Keep the title on one line, cut with an ellipsis. */
  isTitleOneLine?: boolean;
  body?: ReactNode;
  confirmText: string;
  onConfirm: () => void;
  /** Present: a secondary "Отмена" that only closes the dialog. */
  onCancel?: () => void;
}

/** Title, optional centred body, a primary button and optionally "Отмена". */
export function ConfirmDialogBody({
  title,
  isTitleOneLine = false,
  body,
  confirmText,
  onConfirm,
  onCancel,
}: ConfirmDialogBodyProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
      <h2
        style={{
          ...TextStyleApp.titleLarge(),
          margin: 0,
          textAlign: 'center',
          ...(isTitleOneLine
            ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
            : {}),
        }}
      >
        {title}
      </h2>
      {body !== undefined && (
        <div
          style={{ ...TextStyleApp.titleSmall(), textAlign: 'center', overflowWrap: 'anywhere' }}
        >
          {body}
        </div>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <MainButton text={confirmText} onPressed={onConfirm} />
        {onCancel && <MainButton text="Отмена" isSecondary onPressed={onCancel} />}
      </div>
    </div>
  );
}
