import * as SecureStore from 'expo-secure-store';

/** The token lives in the Android keystore-backed store, readable only while the phone is unlocked. */
export const tokenStore = {
  read: (key: string) => SecureStore.getItemAsync(key),
  write: (key: string, value: string) =>
    SecureStore.setItemAsync(key, value, {
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    }),
  remove: (key: string) => SecureStore.deleteItemAsync(key),
};
