import { useEffect } from 'preact/hooks';
import type { TextStyleSpec } from '../model/theme';
import { log, errorText } from '../model/logging';
import { useFontService } from './context';

/** Starts loading the families of these styles; text shows in a fallback font until they arrive. */
export function useFontsOf(styles: readonly (TextStyleSpec | undefined)[]): void {
  const fonts = useFontService();
  const families = [...new Set(styles.flatMap((s) => (s ? [s.fontFamily] : [])))].join('\n');
  useEffect(() => {
    for (const family of families.split('\n').filter(Boolean)) {
      fonts
        .load(family)
        .catch((error: unknown) => log.debugPrint(`Font ${family} not loaded: ${errorText(error)}`));
    }
  }, [fonts, families]);
}
