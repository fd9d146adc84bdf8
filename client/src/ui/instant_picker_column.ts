import { useEffect, type RefObject } from 'react';

type ScrollTarget = HTMLElement & { scroll(options?: ScrollToOptions): void };
type NativeScroll = (this: Element, options?: ScrollToOptions) => void;
type SetValue = HTMLIonPickerColumnElement['setValue'];

/**
 * The Ionic picker column centres a tapped or typed value with a smooth scroll and commits
 * whatever option is centred once its scroll has been still for 250 ms. On a busy phone the
 * smooth scroll stalls longer than that half way, and the wheel commits a neighbour of the value
 * (a tap on "10" ends on "09"). Centring in one step leaves a single scroll position to commit.
 *
 * The commit is also aimed when the scroll stops, not when it runs: a tap in the 250 ms after a
 * change from outside (the range's other end chosen) was undone by the commit of the option
 * centred before it. Outside a tap or a key, only the option centred now is committed.
 * Finger scrolling is the browser's own and is left as it is.
 */
export function useInstantPickerColumn(ref: RefObject<HTMLIonPickerColumnElement | null>): void {
  useEffect(() => {
    const column = ref.current;
    if (!column) return;
    let frame = 0;
    let restoreScroll: (() => void) | undefined;

    let input = false;
    const begin = () => (input = true);
    const end = () => (input = false);
    const events = ['click', 'keydown'] as const;
    for (const type of events) {
      // Capture on the column comes before the option's and the scroller's own handlers.
      column.addEventListener(type, begin, true);
      column.addEventListener(type, end);
    }
    const nativeSetValue = column.setValue.bind(column);
    const setValue: SetValue = (value) =>
      input || value === centredValue(column) ? nativeSetValue(value) : Promise.resolve();
    column.setValue = setValue;

    // The column renders its shadow part a few frames after it is attached.
    const attach = () => {
      const scroller = column.shadowRoot?.querySelector<ScrollTarget>('.picker-opts');
      if (!scroller) {
        frame = requestAnimationFrame(attach);
        return;
      }
      const nativeScroll = Element.prototype.scroll as NativeScroll;
      scroller.scroll = (options?: ScrollToOptions) =>
        nativeScroll.call(scroller, { ...options, behavior: 'instant' });
      restoreScroll = () => delete (scroller as Partial<ScrollTarget>).scroll;
    };
    attach();
    return () => {
      cancelAnimationFrame(frame);
      restoreScroll?.();
      delete (column as Partial<HTMLIonPickerColumnElement>).setValue;
      for (const type of events) {
        column.removeEventListener(type, begin, true);
        column.removeEventListener(type, end);
      }
    };
  }, [ref]);
}

/** The value of the option at the middle of the column's scroller, as the column reads it. */
function centredValue(column: HTMLIonPickerColumnElement): unknown {
  const scroller = column.shadowRoot?.querySelector('.picker-opts');
  if (!scroller) return undefined;
  const box = scroller.getBoundingClientRect();
  const option = document
    .elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2)
    .find(
      (el): el is HTMLIonPickerColumnOptionElement => el.tagName === 'ION-PICKER-COLUMN-OPTION',
    );
  return option?.value;
}
