/* eslint-disable @typescript-eslint/no-require-imports -- the pages load when first opened */
import type * as SignedInPages from './pages/signedInPages';

// Android runs one bundle: the pages are taken from it as they are opened, with no file to
// fetch and so no spinner in between.
export const signedInPages = (): typeof SignedInPages => require('./pages/signedInPages');
export const securityPages = signedInPages;

/** Nothing to fetch ahead: the pages are in the bundle. */
export function prefetchSignedInPages(): void {}
