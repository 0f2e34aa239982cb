import { useEffect, useState } from 'preact/hooks';
import type { DevicePort } from '../platform';

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly orientation: 'portrait' | 'landscape';
}

function read(device: DevicePort): ScreenMetrics {
  const { width, height } = device.screenSize();
  return { width, height, orientation: width > height ? 'landscape' : 'portrait' };
}

/** The screen's size and orientation; a change renders the caller again. */
export function useScreenMetrics(device: DevicePort): ScreenMetrics {
  const [metrics, setMetrics] = useState(() => read(device));
  useEffect(() => {
    // Unchanged metrics keep their identity: a new object would count as a change and load again.
    const update = () => {
      const next = read(device);
      setMetrics((m) => (m.width === next.width && m.height === next.height ? m : next));
    };
    // Reading the size forces a layout: a change since the first render is looked for in the next
    // frame, where the layout is done anyway, not in the effect that runs before it.
    const frame = requestAnimationFrame(update);
    const unsubscribe = device.onScreenChanged?.(update);
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe?.();
    };
  }, [device]);
  return metrics;
}
