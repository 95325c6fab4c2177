import AppIcons from '../ui/icons/AppIcons';

/**
 * Every page but the sign-in comes in one file on the web, so that the file the login loads with
 * holds only what the login draws. The icon font comes with the pages: the login draws its few
 * icons itself, and no later page shows before its icons can be drawn. A font that cannot be
 * had leaves the icons to fetch it again as they show; it never holds the pages up.
 */
export function signedInPages() {
  return Promise.all([
    import('./pages/signedInPages'),
    AppIcons.loadFont().catch(() => undefined),
  ]).then(([pages]) => pages);
}

/** The gate's camera can start only once its decoder is set up. */
export const securityPages = () =>
  signedInPages().then(async (pages) => {
    await pages.setUpBarcodeDecoder();
    return pages;
  });

/**
 * Starts fetching the pages once the login shows, so a sign-in goes on to the home without a
 * wait; a failed fetch is tried again when a page is opened.
 */
export function prefetchSignedInPages(): void {
  signedInPages().catch(() => undefined);
}
