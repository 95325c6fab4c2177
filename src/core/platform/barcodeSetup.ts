/** On Android the camera decodes QR codes itself: nothing to set up. */
export async function setUpBarcodeDecoder(): Promise<void> {}
