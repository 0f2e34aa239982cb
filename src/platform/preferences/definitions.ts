/** The key-value preference store. */
export interface PreferencesPort {
  getBool(key: string): Promise<boolean | undefined>;
}
