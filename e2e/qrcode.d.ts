// The QR encoder that react-native-qrcode-svg builds on; only the part the browser tests use.
declare module 'qrcode' {
  interface QRCodeSymbol {
    modules: { size: number; data: Uint8Array; get(row: number, col: number): number };
  }
  export function create(
    text: string,
    options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' },
  ): QRCodeSymbol;
}
