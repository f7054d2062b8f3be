// Each capability is reached through one stable object whose calls go to the implementation
// installed for this run: the browser's at start-up, a fake in tests.

const installed = new Map<string, object>();

export function capability<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_target, prop) {
      const impl = installed.get(name) as Record<PropertyKey, unknown> | undefined;
      if (!impl) {
        throw new Error(`platform capability "${name}" is not installed`);
      }
      const value = impl[prop];
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(impl) : value;
    },
    has(_target, prop) {
      const impl = installed.get(name);
      return !!impl && prop in impl;
    },
  });
}

export function installCapability(name: string, impl: object): void {
  installed.set(name, impl);
}

export function installedCapability<T>(name: string): T | undefined {
  return installed.get(name) as T | undefined;
}
