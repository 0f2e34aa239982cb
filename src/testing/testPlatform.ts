import type { Platform } from '../platform';

// Keyed by every port: a port added to the Platform fails to compile here until the test kit has it.
const PORTS: Record<keyof Platform, true> = {
  device: true,
  share: true,
  urlOpener: true,
  files: true,
  assets: true,
  connectivity: true,
  lifecycle: true,
  preferences: true,
  http: true,
  clock: true,
  wallpaper: true,
  tracking: true,
  ads: true,
  history: true,
  sharedPictures: true,
};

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
  const platform = Object.fromEntries(
    (Object.keys(PORTS) as (keyof Platform)[]).map((port) => [port, given[port] ?? refusing(port)]),
  );
  return { ...given, ...platform } as Platform & P;
}
