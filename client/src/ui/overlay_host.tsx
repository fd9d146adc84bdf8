/*
 * Draws whatever the overlay and notice stores hold, redrawing as an observer when the entries
 * change. Each entry becomes a layer with a veil and a focusable dialog box, in stack order, so
 * later ones come after earlier ones in the DOM. Closing goes through the store, which drops the
 * entry and thereby unmounts its layer.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import {
  overlayStore as sharedOverlays,
  type OverlayEntry,
  type OverlayStore,
} from './overlay_store';
import { snackBarStore as sharedSnackBars } from './snack_bar_manager';
import type { SnackBarStore } from './snack_bar_store';
import { SnackBarView } from './snack_bar_view';
import './overlay_host.css';

export interface OverlayHostProps {
  overlays?: OverlayStore;
  snackBars?: SnackBarStore;
}

/** Renders the open dialogs and sheets and the notice slot; mounted once by the shell. */
export const OverlayHost = observer(function OverlayHost({
  overlays = sharedOverlays,
  snackBars = sharedSnackBars,
}: OverlayHostProps) {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // `closeTop` runs only for Escape, and the key's default action is cancelled only if an
      // overlay was really closed.
      if (e.key === 'Escape' && overlays.closeTop()) e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [overlays]);

  return (
    <>
      {overlays.entries.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} store={overlays} />
      ))}
      <SnackBarView store={snackBars} />
    </>
  );
});

function OverlayLayer({ entry, store }: { entry: OverlayEntry; store: OverlayStore }) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Focus moves into the overlay and comes back where it was when the overlay closes.
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The box is a plain `div`; its `tabIndex` of -1 lets it take focus from code while staying
    // out of the Tab order.
    box.current?.focus();
    return () => previous?.focus();
  }, []);

  // Bound to this entry's id, so a late call after removal finds nothing and does no harm to other
  // layers.
  const close = (result?: unknown) => store.close(entry.id, result);
  return (
    <div className={`zk-overlay zk-overlay--${entry.kind}`}>
      <div
        className="zk-overlay__barrier"
        style={{ background: entry.barrierColor }}
        aria-hidden="true"
        onClick={() => entry.barrierDismissible && close()}
      />
      <div
        ref={box}
        className="zk-overlay__box"
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        tabIndex={-1}
      >
        {entry.render(close)}
      </div>
    </div>
  );
}
