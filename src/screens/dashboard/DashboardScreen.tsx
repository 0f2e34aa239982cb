import type { DashboardConfig } from '../../app/config';
import { ActivityFrame } from '../frame/ActivityFrame';

/** Placeholder until the dashboard screen is built: the frame with the activity's title. */
export function DashboardScreen({ config }: { config: DashboardConfig }) {
  return (
    <ActivityFrame config={config}>
      <p class="screen-placeholder" style={{ margin: '16px' }}>
        {config.title}
      </p>
    </ActivityFrame>
  );
}
