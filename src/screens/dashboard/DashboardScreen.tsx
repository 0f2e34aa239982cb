import { useMemo } from 'preact/hooks';
import type { DashboardConfig } from '../../model/config';
import { dashboardCards } from '../../model/config';
import { ActivityFrame } from '../../shell/frame/ActivityFrame';
import { useAppConfig, usePlatform } from '../../ui/context';
import { CardGrid } from './CardGrid';
import { dashboardActions } from './dashboardActions';

/** The start screen: a header that scrolls away with the card grid, the drawer and the banner slot. */
export function DashboardScreen({ config }: { config: DashboardConfig }) {
  const app = useAppConfig();
  const os = usePlatform().device.os;
  const actions = useMemo(() => dashboardActions(config, os), [config, os]);
  return (
    <ActivityFrame config={config} actions={actions} barScrollsAway>
      <CardGrid cards={dashboardCards(config, app)} columns={config.columns} />
    </ActivityFrame>
  );
}
