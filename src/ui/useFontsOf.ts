import { useEffect } from 'preact/hooks';
import { faceKey } from '../model/fontCatalogue';
import { errorText, log } from '../model/logging';
import type { TextStyleSpec } from '../model/theme';
import { useFontService } from './context';
import { facesOf } from './fonts';
import { useStableValue } from './useStableValue';

/** Starts loading the faces of these styles; text shows in a fallback font until they arrive. */
export function useFontsOf(styles: readonly (TextStyleSpec | undefined)[]): void {
  const fonts = useFontService();
  const faces = useStableValue(facesOf(styles));
  useEffect(() => {
    for (const face of faces) {
      fonts
        .load(face)
        .catch((error: unknown) => log.debugPrint(`Font ${faceKey(face)} not loaded: ${errorText(error)}`));
    }
  }, [fonts, faces]);
}
