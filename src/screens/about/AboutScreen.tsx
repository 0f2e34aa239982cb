import type { AboutConfig } from '../../model/config';
import { ActivityFrame } from '../../shell/frame/ActivityFrame';
import { AboutContent } from './AboutContent';

/** The About screen: the common frame (back button, no actions, no banner) around its content. */
export function AboutScreen({ config }: { config: AboutConfig }) {
  return (
    <ActivityFrame config={config}>
      <AboutContent config={config} />
    </ActivityFrame>
  );
}
