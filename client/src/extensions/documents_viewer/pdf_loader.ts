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
  /** Draws page `index` (from 0) into `canvas`, `pixelWidth` device pixels wide. */
  render(index: number, canvas: HTMLCanvasElement, pixelWidth: number): Promise<void>;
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
    async render(index, canvas, pixelWidth) {
      const page = pages[index];
      const viewport = page.getViewport({ scale: pixelWidth / sizes[index].width });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      await page.render({ canvas, viewport }).promise;
    },
    destroy: () => task.destroy(),
  };
}
