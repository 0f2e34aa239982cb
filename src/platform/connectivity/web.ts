/*
 * Reports connectivity from the browser's online and offline events, and answers host lookups by
 * probing the app's own origin.
 */
import { SocketException } from '../exceptions';
import { webFetch } from '../web/fetch';
import type { ConnectivityPort } from './definitions';

export function webConnectivity(): ConnectivityPort {
  return {
    onChanged: (listener) => {
      // Only online and offline are told apart here, so a mobile connection is reported as 'wifi'
      // too.
      const on = () => listener(navigator.onLine ? 'wifi' : 'none');
      window.addEventListener('online', on);
      window.addEventListener('offline', on);
      return () => {
        window.removeEventListener('online', on);
        window.removeEventListener('offline', on);
      };
    },
    // A reachability probe stands in for name resolution: the app's own origin answering.
    lookup: async (host) => {
      if (!navigator.onLine) throw new SocketException(`Failed host lookup: '${host}'`);
      // The changing query and `no-store` keep a cached answer from passing as proof of a
      // connection.
      await webFetch(`${import.meta.env.BASE_URL}?reachability=${Date.now()}`, {
        method: 'HEAD',
        cache: 'no-store',
        timeoutMs: 5000,
      });
      return [new Uint8Array([127, 0, 0, 1])];
    },
  };
}
