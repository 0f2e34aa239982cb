import { useEffect } from 'preact/hooks';
import { errorText, log } from '../model/logging';
import type { TextStyleSpec } from '../model/theme';
import { useFontService } from './context';
import { useStableValue } from './useStableValue';

/** Starts loading the families of these styles; text shows in a fallback font until they arrive. */
export function useFontsOf(styles: readonly (TextStyleSpec | undefined)[]): void {
  const fonts = useFontService();
  const families = useStableValue([...new Set(styles.flatMap((s) => (s ? [s.fontFamily] : [])))]);
  useEffect(() => {
    for (const family of families) {
      fonts
        .load(family)
        .catch((error: unknown) => log.debugPrint(`Font ${family} not loaded: ${errorText(error)}`));
    }
  }, [fonts, families]);
}
