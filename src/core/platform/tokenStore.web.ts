/**
 * The browser build has no keystore; the token is kept in the page's local storage under a
 * prefix of its own, so it never collides with the preferences store (also local storage there).
 */
const PREFIX = 'secure:';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('No local storage in this browser');
  return localStorage;
}

export const tokenStore = {
  read: async (key: string): Promise<string | null> => storage().getItem(PREFIX + key),
  write: async (key: string, value: string): Promise<void> =>
    storage().setItem(PREFIX + key, value),
  remove: async (key: string): Promise<void> => storage().removeItem(PREFIX + key),
};
