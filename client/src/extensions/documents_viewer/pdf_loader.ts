// Loaded only when a document opens: pdf.js and its worker are large.
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

export interface PdfPageSize {
  width: number;
  height: number;
}

export interface PdfDocument {
  readonly numPages: number;
  /** Sizes at scale 1, in PDF points, first page first. */
  readonly sizes: readonly PdfPageSize[];
  /**
   * Draws page `index` (from 0) into `canvas`, `pixelWidth` device pixels wide. An abort stops
   * the drawing and settles quietly, freeing the canvas for the next one at once.
   */
  render(
    index: number,
    canvas: HTMLCanvasElement,
    pixelWidth: number,
    signal: AbortSignal,
  ): Promise<void>;
  destroy(): Promise<void>;
}

export async function openPdf(url: string): Promise<PdfDocument> {
  const task = getDocument({ url });
  const pdf: PDFDocumentProxy = await task.promise;
  const pages = await Promise.all(
    Array.from({ length: pdf.numPages }, (_, i) => pdf.getPage(i + 1)),
  );
  const sizes = pages.map((p) => {
    const v = p.getViewport({ scale: 1 });
    return { width: v.width, height: v.height };
  });
  return {
    numPages: pdf.numPages,
    sizes,
    async render(index, canvas, pixelWidth, signal) {
      if (signal.aborted) return;
      const page = pages[index];
      const viewport = page.getViewport({ scale: pixelWidth / sizes[index].width });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      // The library refuses a second drawing on a canvas that is still being drawn.
      const task = page.render({ canvas, viewport });
      const cancel = () => task.cancel();
      signal.addEventListener('abort', cancel, { once: true });
      try {
        await task.promise;
      } catch (e) {
        if (!signal.aborted) throw e;
      } finally {
        signal.removeEventListener('abort', cancel);
      }
    },
    destroy: () => task.destroy(),
  };
}
