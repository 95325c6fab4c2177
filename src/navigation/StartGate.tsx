/**
 * Android runs one bundle, so the navigation is there from the start (the web's own start is in
 * `StartGate.web.tsx`).
 */
export { NavigationRoot as StartGate } from './NavigationRoot';
