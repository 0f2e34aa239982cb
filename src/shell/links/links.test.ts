// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { OperatingSystem, Rect, UrlOpenOptions } from '../../platform';
import { openExternalUrl } from './openExternalUrl';
import { shareApp } from './shareApp';

/** A URL opener that can open what parses, and records what it was asked. */
function fakePlatform(os: OperatingSystem = 'android') {
  // Filled by canOpen alone, so an empty list proves that a refused URL was turned away by the
  // scheme check before the platform was consulted.
  const asked: string[] = [];
  const opened: { url: string; options: UrlOpenOptions }[] = [];
  const shared: { text: string; subject: string; anchor?: Rect }[] = [];
  return {
    asked,
    opened,
    shared,
    device: { os } as never,
    urlOpener: {
      canOpen: (url: string) => {
        asked.push(url);
        return Promise.resolve(URL.canParse(url));
      },
      open: (url: string, options: UrlOpenOptions) => {
        opened.push({ url, options });
        // Resolves to false on purpose: the cases with opensWith still expect openExternalUrl to
        // resolve, which pins that the answer to the open request is not looked at.
        return Promise.resolve(false);
      },
    },
    share: {
      // Rejects so that a shareApp that took the file route would fail its test instead of passing
      // unnoticed.
      shareFiles: () => Promise.reject(new Error('not used')),
      shareText: (text: string, subject: string, anchor?: Rect) => {
        shared.push({ text, subject, anchor });
        return Promise.resolve('shared' as const);
      },
    },
  };
}

describe('openExternalUrl', () => {
  // The refused cases cover different ways to miss the scheme list. "JavaScript:" is lowered
  // before the lookup, a leading space or control character defeats the anchored pattern, and the
  // tab in "java\tscript:" is no scheme character, although a URL parser would drop it and read
  // "javascript:".
  const cases: {
    url: string;
    os: OperatingSystem;
    asksPlatform: boolean;
    /**
     * Left out when the call must fail; the test body picks its branch by this field, not by
     * asksPlatform.
     */
    opensWith?: UrlOpenOptions['mode'];
  }[] = [
    {
      url: 'https://example.org/page?a=1',
      os: 'android',
      asksPlatform: true,
      opensWith: 'externalApplication',
    },
    { url: 'https://example.org/page', os: 'ios', asksPlatform: true, opensWith: 'inAppBrowserView' },
    { url: 'HTTP://example.org/', os: 'ios', asksPlatform: true, opensWith: 'inAppBrowserView' },
    { url: 'mailto:someone@example.org', os: 'ios', asksPlatform: true, opensWith: 'externalApplication' },
    { url: 'tel:+15550100', os: 'android', asksPlatform: true, opensWith: 'externalApplication' },
    // Parses nowhere, but its scheme is a safe one: offered, and the platform says no.
    { url: 'https://exa mple.org/', os: 'android', asksPlatform: true },
    { url: 'not a url', os: 'android', asksPlatform: false },
    { url: 'javascript:alert(1)', os: 'android', asksPlatform: false },
    { url: 'JavaScript:alert(1)', os: 'android', asksPlatform: false },
    { url: ' javascript:alert(1)', os: 'android', asksPlatform: false },
    { url: 'java\tscript:alert(1)', os: 'android', asksPlatform: false },
    { url: 'data:text/html,<script>alert(1)</script>', os: 'android', asksPlatform: false },
    { url: 'file:///etc/passwd', os: 'android', asksPlatform: false },
    { url: 'blob:https://example.org/1234', os: 'android', asksPlatform: false },
    { url: 'vbscript:msgbox(1)', os: 'android', asksPlatform: false },
    { url: 'intent://scan/#Intent;scheme=zxing;end', os: 'android', asksPlatform: false },
    { url: '\u0000javascript:alert(1)', os: 'android', asksPlatform: false },
    { url: 'about:blank', os: 'android', asksPlatform: false },
    { url: 'chrome://settings', os: 'android', asksPlatform: false },
    { url: 'ftp://example.org/file', os: 'android', asksPlatform: false },
    {
      url: 'market://details?id=com.example',
      os: 'android',
      asksPlatform: true,
      opensWith: 'externalApplication',
    },
  ];

  it.each(cases)('$url on $os', async ({ url, os, asksPlatform, opensWith }) => {
    const platform = fakePlatform(os);
    // Not awaited here, because one branch expects the promise to resolve and the other expects it
    // to reject.
    const result = openExternalUrl(url, platform);
    if (opensWith) {
      await expect(result).resolves.toBeUndefined();
      expect(platform.opened).toEqual([
        {
          url,
          options: {
            mode: opensWith,
            enableJavaScript: false,
            enableDomStorage: false,
            headers: {},
            universalLinksOnly: false,
          },
        },
      ]);
    } else {
      // An Error object makes toThrow compare the whole message, whereas a plain string would only
      // have to occur in it.
      await expect(result).rejects.toThrow(new Error(`Could not launch ${url}`));
      expect(platform.opened).toEqual([]);
    }
    // Read after the promise has settled. It also shows that the platform is asked no more than
    // once per call.
    expect(platform.asked).toEqual(asksPlatform ? [url] : []);
  });
});

describe('shareApp', () => {
  const config = {
    title: 'Zelto Wallpapers',
    packageId: 'com.tovik.Zelto.Wallpapers',
    storeUrlPrefix: 'https://play.google.com/store/apps/details?id=',
  };

  it('shares the store link with the subject naming the app, without anchor on Android', async () => {
    const platform = fakePlatform('android');
    // An element is passed even on Android, so the undefined anchor below comes from the operating
    // system check and not from a missing argument.
    const button = document.createElement('button');
    await shareApp(config, platform, button);
    expect(platform.shared).toEqual([
      {
        text: 'https://play.google.com/store/apps/details?id=com.tovik.Zelto.Wallpapers',
        subject: 'Check out Zelto Wallpapers on Google Play!',
        anchor: undefined,
      },
    ]);
  });

  it("anchors the share sheet at the asking element's rectangle on iOS", async () => {
    const platform = fakePlatform('ios');
    const button = document.createElement('button');
    // The test DOM does no layout, so the rectangle is set by hand with four different numbers; a
    // mix-up of left, top, width or height would show.
    button.getBoundingClientRect = () => DOMRect.fromRect({ x: 300, y: 4, width: 40, height: 48 });
    await shareApp(config, platform, button);
    expect(platform.shared[0]?.anchor).toEqual({ left: 300, top: 4, width: 40, height: 48 });
  });

  it('lets a failing share sheet fail the call', async () => {
    const platform = fakePlatform('android');
    // Each test builds its own fake, so replacing the method here does not reach the other tests.
    platform.share.shareText = () => Promise.reject(new Error('share sheet gone'));
    await expect(shareApp(config, platform)).rejects.toThrow('share sheet gone');
  });
});
