import type * as SignedInPages from './pages/signedInPages';

/**
 * The web's file of every page after the login, the navigation with them: one file rather than
 * two, since the web build would put what two of them share into one that loads with the first.
 * The bundler fetches it once; a failed fetch is tried again on the next call.
 */
export const pagesFile = (): Promise<typeof SignedInPages> => import('./pages/signedInPages');
