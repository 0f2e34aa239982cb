import type { ActivityListener } from '../model/activityDispatcher';
import type { ActivityConfig, AppConfig } from '../model/config';
import type { PreferencesPort } from '../platform';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Initialises the analytics back end with the project's web options. Without them it fails at
 * once, as on a device missing its platform configuration; the SDK is only fetched when needed.
 */
export async function initializeAnalytics(config: AppConfig): Promise<void> {
  const options = config.firebaseWebOptions;
  if (!options) throw new Error('No analytics options are configured for this platform');
  const [{ initializeApp }, { getAnalytics }] = await Promise.all([
    import('firebase/app'),
    import('firebase/analytics'),
  ]);
  getAnalytics(initializeApp(options));
}

/** Joins the gate after analytics started; it records nothing and never holds a move. */
export class AnalyticsListener implements ActivityListener {
  enabled = true;

  constructor(preferences: PreferencesPort) {
    void preferences.getBool(ANALYTICS_ENABLED_KEY).then(
      (stored) => {
        this.enabled = stored ?? true;
      },
      () => undefined,
    );
  }

  beforeEnter(_activity: ActivityConfig, _done: () => void): Promise<boolean> {
    return Promise.resolve(false);
  }

  entered(_activity: ActivityConfig): void {}
}
