import { useEffect, useRef } from 'preact/hooks';
import type { Platform } from '../platform';
import type { Navigator } from '../ui/navigatorApi';
import { afterPageLoad } from '../ui/pageLoad';
import { useSnackBar } from '../ui/snackBar';

/**
 * Opens what the phone's share sheet brought, once the navigator has its first screens; the code
 * for it loads only then. Opened otherwise, the app removes the shared files a session left behind.
 */
export function SharedArrival({ platform, navigator }: { platform: Platform; navigator: Navigator }) {
  const showSnackBar = useSnackBar();
  // Once per start: the arrival is taken out of the address when it is received.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return undefined;
    started.current = true;
    const { sharedPictures } = platform;
    const arrival = sharedPictures.arrival();
    if (!arrival) return afterPageLoad(() => void sharedPictures.removeLeftovers());
    void import('../gallery/shared/SharedPictureCrop').then(({ receiveSharedPicture }) =>
      receiveSharedPicture({ arrival, navigator, sharedPictures, showSnackBar }),
    );
    return undefined;
  }, [platform, navigator, showSnackBar]);
  return null;
}
