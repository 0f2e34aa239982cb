import type { GalleryConfig } from '../app/config';
import { ActivityFrame } from '../screens/frame/ActivityFrame';

/** Placeholder until the gallery screen is built: the frame with the activity's title. */
export function GalleryScreen({ config }: { config: GalleryConfig }) {
  return (
    <ActivityFrame config={config}>
      <p class="screen-placeholder" style={{ margin: '16px' }}>
        {config.title}
      </p>
    </ActivityFrame>
  );
}
