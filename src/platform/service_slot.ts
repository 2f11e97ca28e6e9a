/**
 * Holder of one device or vendor service. The default implementation is made on first use
 * (native on a device, web in the browser); tests install a fake with `set`.
 */
export interface ServiceSlot<T> {
  get(): T;
  set(impl: T): void;
  reset(): void;
}

export function serviceSlot<T>(makeDefault: () => T): ServiceSlot<T> {
  let current: T | undefined;
  return {
    get: () => (current ??= makeDefault()),
    set: (impl) => {
      current = impl;
    },
    reset: () => {
      current = undefined;
    },
  };
}
