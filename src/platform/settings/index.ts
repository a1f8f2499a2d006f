import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './port';

export type { KeyValueStorage } from './port';

// AsyncStorage serves both targets: native storage on phones, localStorage on web.
export const keyValueStorage: KeyValueStorage = {
  async readMany(keys) {
    const pairs = await AsyncStorage.multiGet(keys);
    return new Map(pairs.map(([key, value]) => [key, value ?? null]));
  },
  write: (key, value) => AsyncStorage.setItem(key, value),
};
