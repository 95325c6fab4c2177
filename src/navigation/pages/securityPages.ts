import { setUpBarcodeDecoder } from '../../core/platform/barcodeSetup';

/** The gate's portal with its camera and QR scanning: one file on the web, loaded on demand. */
export { SecurityPortal } from '../../screens/security/SecurityPortal';

/** Settles once the scanner's decoder is set up; the portal is shown only after it. */
export const decoderReady = setUpBarcodeDecoder();
