/**
 * Development values for the local demo and the browser tests only. A release build gets its
 * own settings from the environment (EXPO_PUBLIC_SIGNING_KEY, EXPO_PUBLIC_API_BASE_URLS).
 */
export const DEV_SIGNING_KEY = 'kavelto-demo-signing-key-00';
export const DEV_PUBLISHER_URL = 'https://www.kavelto.com.tr';
