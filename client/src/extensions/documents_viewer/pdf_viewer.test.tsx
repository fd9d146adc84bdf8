// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '../../ui/test_render';
import type { PdfDocument } from './pdf_loader';
import { PdfViewer } from './pdf_viewer';

/**
 * Keeps each drawing's signal, so a test can look later whether that drawing was aborted. The
 * array is shared and emptied before each test.
 */
const drawings: { index: number; pixelWidth: number; signal: AbortSignal }[] = [];

const doc: PdfDocument = {
  numPages: 2,
  sizes: [
    { width: 600, height: 800 },
    { width: 600, height: 800 },
  ],
  // Records the request and resolves at once without heeding the signal; `void` discards the
  // number that `push` returns.
  render: async (index, _canvas, pixelWidth, signal) =>
    void drawings.push({ index, pixelWidth, signal }),
  destroy: async () => undefined,
};

vi.mock('./pdf_loader', () => ({ openPdf: async () => doc }));

describe('PdfViewer drawing', () => {
  beforeEach(() => {
    drawings.length = 0;
    // The test DOM does no layout, and a width of 0 would make the pages skip drawing. With 400, a
    // page is 376 CSS pixels wide after padding.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  });
  afterEach(() => vi.useRealTimers());

  it('stops the drawings under way when the zoom changes and when the viewer closes', async () => {
    const view = render(<PdfViewer url="/doc.pdf" title="Документ" />);
    await vi.waitFor(() => expect(drawings).toHaveLength(2));
    const first = drawings.slice();
    expect(first.map((d) => d.signal.aborted)).toEqual([false, false]);

    // Switched on after loading, so the redraw timer set by the pinch is the one moved by hand.
    vi.useFakeTimers();
    const pages = view.container.querySelector('[aria-busy="false"]');
    // A trackpad pinch; the test DOM's WheelEvent drops the mouse fields, so they are set here.
    const pinch = Object.assign(new Event('wheel', { bubbles: true, cancelable: true }), {
      ctrlKey: true,
      deltaY: -100,
      clientX: 100,
      clientY: 100,
    });
    act(() => void pages?.dispatchEvent(pinch));
    // 300 ms passes the 250 ms redraw delay. Both pages draw again, giving 2 + 2 = 4 drawings.
    act(() => void vi.advanceTimersByTime(300));

    expect(drawings).toHaveLength(4);
    expect(first.map((d) => d.signal.aborted)).toEqual([true, true]);
    const zoomed = drawings.slice(2);
    expect(zoomed[0].pixelWidth).toBeGreaterThan(first[0].pixelWidth);
    expect(zoomed.map((d) => d.signal.aborted)).toEqual([false, false]);

    view.unmount();
    expect(zoomed.map((d) => d.signal.aborted)).toEqual([true, true]);
  });
});
