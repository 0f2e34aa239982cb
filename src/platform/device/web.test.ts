// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { webDevice } from './web';

/**
 * Changes the sizes without sending a `resize` event, so a test decides itself when the device
 * hears of the change.
 */
const setWindow = (width: number, height: number) =>
  Object.assign(window, { innerWidth: width, innerHeight: height });

// The window is shared by the tests of this file, so each leaves it at the same size.
afterEach(() => setWindow(1024, 768));

describe('web device', () => {
  it('gives a screen that hears of a resize the new size, also after reading the old one', () => {
    setWindow(400, 800);
    const device = webDevice('');
    // This first reading fills the device's cached size; without it the test could not notice a
    // stale one.
    expect(device.screenSize()).toEqual({ width: 400, height: 800 });
    const heard: { width: number; height: number }[] = [];
    // Reads the size inside the listener, which gives 800 by 400 only if the device's own resize
    // listener has cleared the cache first.
    device.onScreenChanged?.(() => heard.push(device.screenSize()));
    setWindow(800, 400);
    window.dispatchEvent(new Event('resize'));
    expect(heard).toEqual([{ width: 800, height: 400 }]);
    expect(device.screenSize()).toEqual({ width: 800, height: 400 });
  });
});

describe('the display', () => {
  // The properties are configurable so that each case can define them again.
  const setScreen = (width: number, height: number, type?: string) =>
    Object.defineProperties(screen, {
      width: { value: width, configurable: true },
      height: { value: height, configurable: true },
      orientation: {
        value: type ? { type, addEventListener: () => undefined } : undefined,
        configurable: true,
      },
    });

  it.each([
    ['given upright, held upright', [412, 915], undefined, [412, 839], { width: 412, height: 915 }],
    [
      'given upright, turned (as some browsers keep it)',
      [412, 915],
      'landscape-primary',
      [863, 360],
      { width: 915, height: 412 },
    ],
    ['given as held, turned', [915, 412], 'landscape-secondary', [863, 360], { width: 915, height: 412 }],
    [
      'without an orientation, turned by the window',
      [412, 915],
      undefined,
      [863, 360],
      { width: 915, height: 412 },
    ],
  ] as const)(
    '%s: the display in its current orientation, larger than the window',
    (_n, [sw, sh], type, [ww, wh], display) => {
      // In the second case the sides 412 and 915 are swapped for `landscape-primary`; in the last,
      // with no type, the window's 863 > 360 decides.
      setScreen(sw, sh, type);
      setWindow(ww, wh);
      expect(webDevice('').displaySize()).toEqual(display);
    },
  );
});
