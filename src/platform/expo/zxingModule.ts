// The web's barcode reader: the ZXing WebAssembly behind the BarcodeDetector ponyfill of the
// 'barcode-detector' package. The web scanner loads that package by a dynamic import, as
// expo-camera's web scanner does, so both share one module (in a script of the web build off
// the first screen's). The package installs its ponyfill as the global BarcodeDetector where
// the browser has none, which is where expo-camera looks first: camera and picture use the
// one reader configured here.

export type QrReader = typeof import('barcode-detector');

/** Every .wasm the module asks for comes from `wasmUrl`; its default would be a CDN. */
export function locateZXingFile(wasmUrl: string) {
  return (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path);
}

/** Points the reader at the WebAssembly file that the app serves itself, before its first use. */
export function pointReaderAt(reader: QrReader, wasmUrl: string): QrReader {
  reader.setZXingModuleOverrides({ locateFile: locateZXingFile(wasmUrl) });
  return reader;
}

/** The text of the first QR code in a picture file, or null when it holds none. */
export async function decodeQrPicture(reader: QrReader, picture: Blob): Promise<string | null> {
  const detector = new reader.BarcodeDetector({ formats: ['qr_code'] });
  const [first] = await detector.detect(picture);
  return first?.rawValue ?? null;
}
