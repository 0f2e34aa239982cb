/*
 * Serves packaged assets over HTTP from the build's base path, turning an answer outside the 2xx
 * range into an error.
 */
import { webFetch } from '../web/fetch';
import type { AssetsPort } from './definitions';

export function webAssets(base = import.meta.env.BASE_URL): AssetsPort {
  // No slash is inserted, so the base has to end in one: `/app/` and `a.png` give `/app/a.png`.
  const url = (assetPath: string) => `${base}${assetPath}`;
  return {
    url,
    load: async (assetPath) => {
      const response = await webFetch(url(assetPath));
      if (!response.ok) throw new Error(`Asset ${assetPath} answered HTTP ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
    loadBlob: async (assetPath) => {
      const response = await webFetch(url(assetPath));
      if (!response.ok) throw new Error(`Asset ${assetPath} answered HTTP ${response.status}`);
      return response.blob();
    },
  };
}
