import { useEffect, type ReactNode } from 'react';

// Taps on these keep the focus where it is: they are fields or act on them.
const INTERACTIVE =
  'input, textarea, select, button, a[href], label, [contenteditable=""], [contenteditable="true"], [role="button"], [role="switch"], [role="tab"], ion-toggle';

function isEditable(el: Element | null): el is HTMLElement {
  return (
    el instanceof HTMLElement && (el.matches('input, textarea, select') || el.isContentEditable)
  );
}

/** Blurs the focused field, hiding the on-screen keyboard, when `target` is not interactive. */
export function hideKeyboardOnTap(target: EventTarget | null, doc: Document = document): void {
  if (target instanceof Element && target.closest(INTERACTIVE)) return;
  const active = doc.activeElement;
  if (isEditable(active)) active.blur();
}

/** Installs the tap-outside rule for the whole document. */
export function useHideKeyboardOnTapOutside(): void {
  useEffect(() => {
    const onClick = (e: MouseEvent) => hideKeyboardOnTap(e.target);
    document.addEventListener('click', onClick);
    return () => document.removeEventListener('click', onClick);
  }, []);
}

/** Wraps a screen so that a tap on its empty parts hides the keyboard. */
export function HideKeyboardOnTap({ children }: { children: ReactNode }) {
  useHideKeyboardOnTapOutside();
  return <>{children}</>;
}
