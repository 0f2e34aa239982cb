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
    update();
    return device.onScreenChanged?.(update);
  }, [device]);
  return metrics;
}
