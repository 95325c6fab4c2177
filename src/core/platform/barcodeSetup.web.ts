import { setZXingModuleOverrides } from 'barcode-detector';

/** Served by the app's own server, so scanning never reaches out to a CDN. */
const DECODER_WASM_PATH = '/scanner/zxing_reader.wasm';

/** The web scanner's decoder loads its WebAssembly from the app's own origin. */
export function setUpBarcodeDecoder(): void {
  setZXingModuleOverrides({
    locateFile: (file: string, prefix: string) =>
      file.endsWith('.wasm')
        ? new URL(DECODER_WASM_PATH, window.location.href).href
        : prefix + file,
  });
}
