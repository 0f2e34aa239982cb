/*
 * Checks that a route's address and the route read back from it agree, at the root and below a
 * base, and how page files, fragments and foreign paths are read.
 */
import { describe, expect, it } from 'vitest';
import { routeAddress, routeOfAddress, routePageFile } from './routes';

describe("a route's address", () => {
  it.each([
    ['a gallery', '/photogallery_1_a', '/', '/photogallery_1_a'],
    ['the initial route', '/dashboard_1_b', '/', '/'],
    ['a gallery below a base', '/photogallery_1_a', '/app/', '/app/photogallery_1_a'],
    ['the initial route below a base', '/dashboard_1_b', '/app/', '/app/'],
  ])('of %s is its page', (_what, route, base, address) => {
    expect(routeAddress(route, base, '/dashboard_1_b')).toBe(address);
    // The initial route's address is the base itself, which reads back as undefined, so the
    // initial route is filled in before comparing.
    expect(routeOfAddress(address, '', base) ?? '/dashboard_1_b').toBe(route);
  });

  it.each([
    ['its page file', '/about.html', '', '/about'],
    ["the initial page's file", '/index.html', '', undefined],
    ['the older form, which wins over the path', '/', '#/about', '/about'],
    ['a malformed older form', '/', '#/%E0%A4%A', undefined],
    ['a path outside the base', '/other/about', '', undefined],
  ])('is read from %s', (_what, pathname, hash, route) => {
    // Only the row outside the base uses "/app/"; the others are read against the root.
    expect(routeOfAddress(pathname, hash, pathname.startsWith('/other') ? '/app/' : '/')).toBe(route);
  });

  it('names the page file a static host answers it with', () => {
    expect(routePageFile('/photogallery_1_a')).toBe('photogallery_1_a.html');
  });
});
