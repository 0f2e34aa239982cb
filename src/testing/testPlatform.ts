import type { Platform } from '../platform';

const PORTS = [
  'device',
  'share',
  'urlOpener',
  'files',
  'assets',
  'connectivity',
  'lifecycle',
  'preferences',
  'http',
  'clock',
  'wallpaper',
  'tracking',
  'ads',
  'history',
  'sharedPictures',
] as const satisfies readonly (keyof Platform)[];

/**
 * A Platform for tests: the ports a test hands in, and for every other one a port whose every call
 * throws, naming the port, so a test notices when the code under test reaches somewhere unexpected.
 */
export function testPlatform<P extends Partial<Platform>>(
  given: P,
  purpose = 'this test',
): Platform & NoInfer<P> {
  const refusing = (port: string) =>
    new Proxy(
      {},
      {
        get: (_target, member) => () => {
          throw new Error(`${port}.${String(member)} is not used by ${purpose}`);
        },
      },
    );
  const platform = Object.fromEntries(PORTS.map((port) => [port, given[port] ?? refusing(port)]));
  return { ...given, ...platform } as Platform & P;
}
