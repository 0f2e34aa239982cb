import { useEffect } from 'preact/hooks';
import type { Platform } from '../platform';
import type { Navigator } from '../ui/navigatorApi';
import { useSnackBar } from '../ui/snackBar';

/**
 * Opens what the phone's share sheet brought, once the navigator has its first screens; the code
 * for it loads only then.
 */
export function SharedArrival({ platform, navigator }: { platform: Platform; navigator: Navigator }) {
  const showSnackBar = useSnackBar();
  useEffect(() => {
    const { sharedPictures } = platform;
    // Received once: receiving takes it out of the address.
    if (!sharedPictures.arrived()) return;
    void import('../gallery/shared/SharedPictureCrop').then(({ receiveSharedPicture }) =>
      receiveSharedPicture({ navigator, sharedPictures, showSnackBar }),
    );
  }, [platform, navigator, showSnackBar]);
  return null;
}
