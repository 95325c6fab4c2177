/** The visitors' page with its QR drawing: its own file on the web, loaded when first opened. */
export { VisitorsScreen } from '../../screens/resident/VisitorsScreen';
