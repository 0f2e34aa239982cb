import type { DashboardConfig } from '../../model/config';
import type { OperatingSystem } from '../../platform/device/definitions';
import type { ScreenAction } from '../../shell/frame/actions';
import { aboutAction, declaredAction, searchAction, shareAppAction } from '../../shell/frame/actions';

/** The dashboard's actions: Search (when it searches), the declared extras, Share app on Android, About. */
export function dashboardActions(config: DashboardConfig, os: OperatingSystem): readonly ScreenAction[] {
  const actions: ScreenAction[] = [];
  if (config.searchType !== 'none') actions.push(searchAction);
  config.extraActions.forEach((declared, i) => actions.push(declaredAction(declared, i)));
  if (os === 'android') actions.push(shareAppAction);
  actions.push(aboutAction);
  return Object.freeze(actions);
}
