import type { DashboardConfig } from '../../model/config';
import { dashboardCards } from '../../model/config';
import { shareAppAction } from '../../shell/frame/actions';
import { ActivityFrame } from '../../shell/frame/ActivityFrame';
import { useAppConfig, usePlatform } from '../../ui/context';
import { CardGrid } from './CardGrid';

/** Share app is offered on Android only. */
const ANDROID_ACTIONS = [shareAppAction];

/** The start screen: a header that scrolls away with the card grid, the drawer and the banner slot. */
export function DashboardScreen({ config }: { config: DashboardConfig }) {
  const app = useAppConfig();
  const android = usePlatform().device.os === 'android';
  return (
    <ActivityFrame config={config} ownActions={android ? ANDROID_ACTIONS : undefined} barScrollsAway>
      <CardGrid cards={dashboardCards(config, app)} columns={config.columns} />
    </ActivityFrame>
  );
}
