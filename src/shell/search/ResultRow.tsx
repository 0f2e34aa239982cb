import type { ActivityConfig } from '../../model/config';
import { useActivityDispatcher } from '../../ui/context';
import { LINE_CLAMP } from '../../ui/lineClamp';
import { useNavigator } from '../../ui/navigatorApi';

const MAX_TITLE = 70;

/** A title longer than 70 characters is cut to its first 69 followed by "...". */
export function rowTitle(title: string): string {
  return title.length > MAX_TITLE ? `${title.slice(0, MAX_TITLE - 1)}...` : title;
}

export interface ResultRowProps {
  readonly activity: ActivityConfig;
  /** Fixed row height (the dashboard variant uses 80). */
  readonly height?: number;
}

/** One hit: the activity's title and subtitle; a tap moves there through the gate. */
export function ResultRow({ activity, height }: ResultRowProps) {
  const navigator = useNavigator();
  const dispatcher = useActivityDispatcher();
  return (
    <button
      type="button"
      class="search-row"
      style={height !== undefined ? { height: `${height}px` } : undefined}
      onClick={(e) => {
        e.stopPropagation();
        void dispatcher.open(activity, navigator);
      }}
    >
      <span class={`${LINE_CLAMP} search-row-title`}>{rowTitle(activity.title)}</span>
      <span class={`${LINE_CLAMP} search-row-subtitle`}>{activity.subtitle}</span>
    </button>
  );
}
