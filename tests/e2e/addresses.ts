// Each route has an address of its own, its page's (the initial route's is the app's base, "/").

/** Matches a page URL showing `route`, whatever its query; `undefined`: the app's base. */
export function at(route: string | undefined): RegExp {
  const path = route === undefined ? '/' : route.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^[a-z]+://[^/]+${path}(\\?[^#]*)?$`);
}
