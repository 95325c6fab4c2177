/**
 * Each role's pages as their own file on the web, fetched the first time that role needs them:
 * the manager portal, the gate, the visitors' QR drawing and the platform portal stay out of the
 * file the login loads with.
 */
export const visitorPages = () => import('./pages/visitorsPages');
export const managerPages = () => import('./pages/managerPages');
// The gate's camera can start only once its decoder is set up.
export const securityPages = () =>
  import('./pages/securityPages').then(async (pages) => {
    await pages.decoderReady;
    return pages;
  });
export const adminPages = () => import('./pages/adminPages');
