/** The gate's portal with its camera and QR scanning. */
export { SecurityPortal } from '../../screens/security/SecurityPortal';
// The scanner's decoder is set up when the gate's portal is first opened, not for every role.
export { setUpBarcodeDecoder } from '../../core/platform/barcodeSetup';
