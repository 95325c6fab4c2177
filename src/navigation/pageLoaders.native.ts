/* eslint-disable @typescript-eslint/no-require-imports -- each role's pages load when first opened */
import type * as AdminPages from './pages/adminPages';
import type * as ManagerPages from './pages/managerPages';
import type * as SecurityPages from './pages/securityPages';
import type * as VisitorPages from './pages/visitorsPages';

// Android runs one bundle: a role's pages are taken from it as they are opened, with no file to
// fetch and so no spinner in between.
export const visitorPages = (): typeof VisitorPages => require('./pages/visitorsPages');
export const managerPages = (): typeof ManagerPages => require('./pages/managerPages');
export const securityPages = (): typeof SecurityPages => require('./pages/securityPages');
export const adminPages = (): typeof AdminPages => require('./pages/adminPages');
