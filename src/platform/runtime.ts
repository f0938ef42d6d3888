import { Capacitor } from '@capacitor/core';

/** True inside the Android app; false in a browser (development, tests, demo). */
export function isNative(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

/** Swappable implementation holder: the real one is made on first use, tests install fakes. */
export function slot<T>(makeDefault: () => T): { get(): T; set(impl: T | null): void } {
  let current: T | null = null;
  return {
    get() {
      if (current === null) current = makeDefault();
      return current;
    },
    set(impl) {
      current = impl;
    },
  };
}

/** A browser driven by automation (the end-to-end tests): no transitions, so screenshots are stable. */
export function isAutomated(): boolean {
  return typeof navigator !== 'undefined' && navigator.webdriver === true;
}
