import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

type Reader = typeof import('zxing-wasm/reader');

let reader: Promise<Reader> | undefined;

/** The ZXing reader, loaded on first use with its wasm served by the app itself. */
function loadReader(): Promise<Reader> {
  reader ??= import('zxing-wasm/reader').then(async (zxing) => {
    await zxing.prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? wasmUrl : prefix + path,
      },
      fireImmediately: true,
    });
    return zxing;
  });
  return reader;
}

/** Texts of the QR codes in one frame. */
export async function decodeQrCodes(frame: ImageData): Promise<string[]> {
  const zxing = await loadReader();
  const results = await zxing.readBarcodes(frame, {
    formats: ['QRCode'],
    tryHarder: true,
    maxNumberOfSymbols: 1,
  });
  return results.filter((r) => r.isValid).map((r) => r.text);
}
