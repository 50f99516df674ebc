import AsyncStorage from '@react-native-async-storage/async-storage';

// The plain key-value store: cart, city, cached user, language and the few
// other non-secret keys. Each key is owned by one module.
export const plainStore = {
  get: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  set: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
