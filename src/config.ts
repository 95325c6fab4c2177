import { parseBaseUrls } from './buildSettings';

/**
 * Build settings. Expo inlines EXPO_PUBLIC_* variables when the bundle is built, so these are
 * fixed for the life of an installed app; nothing changes them at run time.
 */
export interface BuildSettings {
  apiBaseUrls: string[];
  signingKey: string;
  publisherUrl: string;
}

export const config: BuildSettings = {
  apiBaseUrls: parseBaseUrls(process.env.EXPO_PUBLIC_API_BASE_URLS),
  signingKey: process.env.EXPO_PUBLIC_SIGNING_KEY ?? '',
  publisherUrl: process.env.EXPO_PUBLIC_PUBLISHER_URL ?? '',
};
