/** Test support: this app's configuration, built by the production builder from its declarations. */
import type { ActivityConfig, AppConfig } from '../../../model/config';
import { buildAppConfig } from '../../../app/buildAppConfig';

export const buildTestAppConfig = (): AppConfig => buildAppConfig();

export function configOfKind<K extends ActivityConfig['kind']>(
  config: AppConfig,
  kind: K,
): Extract<ActivityConfig, { kind: K }> {
  return config.activities.map((a) => a.config).find((c) => c.kind === kind) as Extract<
    ActivityConfig,
    { kind: K }
  >;
}
