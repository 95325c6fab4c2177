import AsyncStorage from '@react-native-async-storage/async-storage';

/** Plain, unencrypted preferences. Only the push identifier is written here. */
export const preferences = {
  read: (key: string) => AsyncStorage.getItem(key),
  write: (key: string, value: string) => AsyncStorage.setItem(key, value),
  remove: (key: string) => AsyncStorage.removeItem(key),
};
