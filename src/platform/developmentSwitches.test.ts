import { describe, expect, it } from 'vitest';
import { parseSandboxFlags } from './ads/webSandbox';
import { developmentSearch } from './developmentSwitches';
import { webDevice } from './device/web';

/** What the switches make of the device and the sandbox ads in a build of either kind. */
async function switched(search: string, localStack: boolean) {
  const seen = developmentSearch(search, localStack);
  const device = webDevice(seen);
  return { os: device.os, apiLevel: await device.androidApiLevel(), nofill: parseSandboxFlags(seen).nofill };
}

describe('development switches', () => {
  it.each([
    ['', true, { os: 'android', apiLevel: 34, nofill: false }],
    ['?platform=ios&apiLevel=19&ads=nofill', true, { os: 'ios', apiLevel: 19, nofill: true }],
    ['?apiLevel=abc', true, { os: 'android', apiLevel: -1, nofill: false }],
    ['?apiLevel=', true, { os: 'android', apiLevel: -1, nofill: false }],
    ['?apiLevel=1e3', true, { os: 'android', apiLevel: -1, nofill: false }],
    // A production build: the same address changes nothing.
    ['?platform=ios&apiLevel=19&ads=nofill', false, { os: 'android', apiLevel: 34, nofill: false }],
  ])('%s in a local-stack build: %s', async (search, localStack, expected) => {
    expect(await switched(search, localStack)).toEqual(expected);
  });
});
