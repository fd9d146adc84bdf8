import { useEffect, type RefObject } from 'react';

type ScrollTarget = HTMLElement & { scroll(options?: ScrollToOptions): void };
type NativeScroll = (this: Element, options?: ScrollToOptions) => void;

/**
 * The Ionic picker column centres a tapped or typed value with a smooth scroll and commits
 * whatever option is centred once its scroll has been still for 250 ms. On a busy phone the
 * smooth scroll stalls longer than that half way, and the wheel commits a neighbour of the value
 * (a tap on "10" ends on "09"). Centring in one step leaves a single scroll position to commit.
 * Finger scrolling is the browser's own and is left as it is.
 */
export function useInstantPickerColumn(ref: RefObject<HTMLIonPickerColumnElement | null>): void {
  useEffect(() => {
    const column = ref.current;
    if (!column) return;
    let frame = 0;
    let restore: (() => void) | undefined;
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
      restore = () => delete (scroller as Partial<ScrollTarget>).scroll;
    };
    attach();
    return () => {
      cancelAnimationFrame(frame);
      restore?.();
    };
  }, [ref]);
}
