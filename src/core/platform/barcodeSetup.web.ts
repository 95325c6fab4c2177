/** Served by the app's own server, so scanning never reaches out to a CDN. */
const DECODER_WASM_PATH = '/scanner/zxing_reader.wasm';

/**
 * The web scanner's decoder loads its WebAssembly from the app's own origin. The decoder comes
 * in by a dynamic import, as the camera's own scanner takes it, so the two share one file that
 * loads with the gate's pages and never at start.
 */
export async function setUpBarcodeDecoder(): Promise<void> {
  const { setZXingModuleOverrides } = await import('barcode-detector');
  setZXingModuleOverrides({
    locateFile: (file: string, prefix: string) =>
      file.endsWith('.wasm')
        ? new URL(DECODER_WASM_PATH, window.location.href).href
        : prefix + file,
  });
}
