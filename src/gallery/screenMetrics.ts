import { useEffect, useState } from 'preact/hooks';
import { valueEquals } from '../model/equality';
import type { DevicePort } from '../platform';

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly orientation: 'portrait' | 'landscape';
}

type Measure = 'screenSize' | 'displaySize';

function read(device: DevicePort, measure: Measure): ScreenMetrics {
  const { width, height } = device[measure]();
  return { width, height, orientation: width > height ? 'landscape' : 'portrait' };
}

function useMeasure(device: DevicePort, measure: Measure): ScreenMetrics {
  const [metrics, setMetrics] = useState(() => read(device, measure));
  useEffect(() => {
    // Unchanged metrics keep their identity: a new object would count as a change and load again.
    const update = () => {
      const next = read(device, measure);
      setMetrics((m) => (valueEquals(m, next) ? m : next));
    };
    // Reading the size forces a layout: a change since the first render is looked for in the next
    // frame, where the layout is done anyway, not in the effect that runs before it.
    const frame = requestAnimationFrame(update);
    const unsubscribe = device.onScreenChanged?.(update);
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe?.();
    };
  }, [device, measure]);
  return metrics;
}

/** The window's size and orientation; a change renders the caller again. */
export const useScreenMetrics = (device: DevicePort): ScreenMetrics => useMeasure(device, 'screenSize');

/** The whole display's size in its current orientation (a wallpaper's shape); a change renders again. */
export const useDisplayMetrics = (device: DevicePort): ScreenMetrics => useMeasure(device, 'displaySize');
