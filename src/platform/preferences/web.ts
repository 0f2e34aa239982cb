import type { PreferencesPort } from './definitions';

/** localStorage; a storage the page may not use reads as no value. */
export function webPreferences(): PreferencesPort {
  return {
    getBool: (key) => {
      try {
        const raw = localStorage.getItem(key);
        return Promise.resolve(raw === null ? undefined : raw === 'true');
      } catch {
        return Promise.resolve(undefined);
      }
    },
  };
}
