import { useEffect } from 'preact/hooks';
import type { TextStyleSpec } from '../model/config';
import { log, errorText } from '../model/logging';
import { fontService } from './fonts';
import { useStableValue } from './useStableValue';

/** Starts loading the families of these styles; text shows in a fallback font until they arrive. */
export function useFontsOf(styles: readonly (TextStyleSpec | undefined)[]): void {
  const families = useStableValue([...new Set(styles.flatMap((s) => (s ? [s.fontFamily] : [])))]);
  useEffect(() => {
    for (const family of families) {
      fontService()
        .load(family)
        .catch((error: unknown) => log.debugPrint(`Font ${family} not loaded: ${errorText(error)}`));
    }
  }, [families]);
}
