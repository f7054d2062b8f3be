import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStorage } from './index';

// The same storage library a phone build uses; in the browser it keeps localStorage.
export class WebStorage implements KeyValueStorage {
  getAllKeys(): Promise<readonly string[]> {
    return AsyncStorage.getAllKeys();
  }
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    return AsyncStorage.multiGet(keys);
  }
  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  }
  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  }
}
