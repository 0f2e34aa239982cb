import type { AboutConfig } from '../../app/config';
import { ActivityFrame } from '../frame/ActivityFrame';

/** Placeholder until the about screen is built: the frame with the activity's title. */
export function AboutScreen({ config }: { config: AboutConfig }) {
  return (
    <ActivityFrame config={config}>
      <p class="screen-placeholder" style={{ margin: '16px' }}>
        {config.title}
      </p>
    </ActivityFrame>
  );
}
