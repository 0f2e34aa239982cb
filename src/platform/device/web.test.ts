// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { webDevice } from './web';

const setWindow = (width: number, height: number) =>
  Object.assign(window, { innerWidth: width, innerHeight: height });

// The tests share one window, so its size is put back after each.
afterEach(() => setWindow(1024, 768));

describe('web device', () => {
  it('gives a screen that hears of a resize the new size, also after reading the old one', () => {
    setWindow(400, 800);
    const device = webDevice('');
    // This first read fills the kept size; without it the later checks would pass even if a resize
    // never cleared it.
    expect(device.screenSize()).toEqual({ width: 400, height: 800 });
    const heard: { width: number; height: number }[] = [];
    // The listener reads the size during the event itself, so the device's own listener must have
    // run before it.
    device.onScreenChanged?.(() => heard.push(device.screenSize()));
    setWindow(800, 400);
    window.dispatchEvent(new Event('resize'));
    expect(heard).toEqual([{ width: 800, height: 400 }]);
    expect(device.screenSize()).toEqual({ width: 800, height: 400 });
  });
});
