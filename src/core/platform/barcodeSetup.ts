/** On Android the camera decodes QR codes itself: nothing to set up. */
export function setUpBarcodeDecoder(): void {}
