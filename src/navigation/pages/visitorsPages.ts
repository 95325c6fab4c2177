/** The visitors' page with its QR drawing. */
export { VisitorsScreen } from '../../screens/resident/VisitorsScreen';
