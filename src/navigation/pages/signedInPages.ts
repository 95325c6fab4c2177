/**
 * Every page but the sign-in, as one file on the web: the first file holds only what the login
 * draws. One file rather than one per role, since the web build puts whatever two of its files
 * share into one that loads with the first, which would bring the shared page kit back into it.
 */
export * from './residentPages';
export * from './visitorsPages';
export * from './managerPages';
export * from './securityPages';
export * from './adminPages';
export { PageFrame } from './PageFrame';
// The web's start fetches the navigation with the pages (StartGate.web.tsx), in this same file.
export { NavigationRoot } from '../NavigationRoot';
export { prefetchSignedInPages } from '../pageLoaders';
