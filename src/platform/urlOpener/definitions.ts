export interface UrlOpenOptions {
  readonly mode: 'inAppBrowserView' | 'externalApplication' | 'platformDefault';
  readonly enableJavaScript: false;
  readonly enableDomStorage: false;
  readonly headers: Readonly<Record<string, string>>;
  readonly universalLinksOnly: false;
}

/** Hands a URL to the browser or the app that handles it. */
export interface UrlOpenerPort {
  canOpen(url: string): Promise<boolean>;
  open(url: string, options: UrlOpenOptions): Promise<boolean>;
}
