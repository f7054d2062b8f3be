import { StyleSheet } from 'react-native';

/**
 * `StyleSheet.create` put off until a style of the sheet is first read: making a sheet writes its
 * rules into the page, which a module loaded at start but drawn later (an overlay, a cover, a
 * bar) should not do before the first screen.
 */
export function lazyStyleSheet<T extends StyleSheet.NamedStyles<T>>(make: () => T): T {
  let sheet: T | null = null;
  return new Proxy({} as T, {
    get: (_target, name) => (sheet ??= StyleSheet.create(make()))[name as keyof T],
  });
}
