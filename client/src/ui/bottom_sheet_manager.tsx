import type { ReactNode } from 'react';
import { SheetFrame } from './dialog_frame';
import { ErrorSheet } from './error_sheet';
import { overlayStore, type CloseOverlay } from './overlay_store';

export interface SheetOptions {
  /** Accessible name of the sheet. */
  label: string;
  radius?: number;
  background?: string;
  isDismissible?: boolean;
}

export const BottomSheetManager = {
  /** A modal sheet at the bottom; resolves with the value it is closed with. */
  showBottomSheet<T = void>(
    content: (close: CloseOverlay) => ReactNode,
    options: SheetOptions,
  ): Promise<T | undefined> {
    return overlayStore.open<T>(
      'sheet',
      (close) => (
        <SheetFrame radius={options.radius} background={options.background}>
          {content(close)}
        </SheetFrame>
      ),
      { label: options.label, barrierDismissible: options.isDismissible ?? true },
    );
  },

  /** The error sheet; its retry only calls `onRetry`, which closes the sheet when it wants. */
  showErrorSheet(onRetry: () => void, subtitle?: string): Promise<void> {
    return BottomSheetManager.showBottomSheet<void>(
      () => <ErrorSheet onRetry={onRetry} subtitle={subtitle} />,
      { label: 'Ошибка' },
    ).then(() => undefined);
  },
};
