/*
 * Builds the three creatives from elements with inline styles, so they need no stylesheet. The
 * banner and the native card replace whatever their host held, while the interstitial is appended
 * to the body and holds the keyboard, the focus and the system back until it is dismissed. Only
 * the native card is styled by its caller: its options pass through `style`, which turns sizes and
 * ARGB colours into CSS.
 */
import { argbFromHex, colorToCss } from '../../model/colour';
import type { OverlayBack } from '../history/webOverlayBack';
import type { AdSize, NativeCustomOptions } from './definitions';

/** Content a native layout factory lays out. */
export interface NativeAdContent {
  readonly headline: string;
  readonly advertiser: string;
  readonly body: string;
  readonly store: string;
  readonly price: string;
  readonly callToAction: string;
}

/** The sandbox's test creatives, drawn as DOM. Loaded on first use, never on the first screen's path. */

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  Object.assign(el.style, style);
  // Set as text, so markup characters in the content are shown rather than parsed.
  if (text !== undefined) el.textContent = text;
  return el;
}

export function drawBanner(host: HTMLElement, size: AdSize): void {
  const banner = element(
    'div',
    {
      width: `${size.width}px`,
      height: `${size.height}px`,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      boxSizing: 'border-box',
      background: '#f1f3f4',
      border: '1px solid #9aa0a6',
      color: '#202124',
      font: '14px sans-serif',
    },
    'Test banner',
  );
  banner.setAttribute('data-testid', 'sandbox-banner');
  host.replaceChildren(banner);
}

/**
 * A full-screen dialog ended by its "Close ad" button or the system back (as a native ad's screen
 * is): Escape and Tab are kept inside it, so neither the app's keyboard handling nor the page behind
 * it sees them while the ad is up.
 */
export function drawInterstitial(onClose: () => void, overlays: OverlayBack): void {
  // Read before the dialog takes the focus, so that `dismiss` can give it back.
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
  const overlay = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: '#202124',
    color: '#ffffff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '24px',
    font: '20px sans-serif',
  });
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test interstitial');
  const label = element('div', {}, 'Test interstitial');
  const close = element(
    'button',
    { font: '16px sans-serif', padding: '12px 24px', minWidth: '48px', minHeight: '48px', cursor: 'pointer' },
    'Close ad',
  );
  close.type = 'button';
  overlay.append(label, close);

  const keys = (e: KeyboardEvent) => {
    if (e.key === 'Escape' || e.key === 'Tab') {
      e.preventDefault();
      // The listener sits at the window in the capture phase, ahead of handlers further down;
      // stopping immediately also holds back window listeners registered after it. Escape does not
      // close the dialog: like Tab, it only puts the focus back on the button.
      e.stopImmediatePropagation();
      close.focus();
    }
  };
  window.addEventListener('keydown', keys, true);
  // Both ways out, the button and the system back, end here. It uses `releaseBack`, which has a
  // value only once `overlays.take` has returned, so it must not be called before that.
  const dismiss = () => {
    releaseBack();
    // The capture argument has to match the one used when adding, or the listener would stay and
    // go on swallowing Escape and Tab.
    window.removeEventListener('keydown', keys, true);
    overlay.remove();
    previousFocus?.focus();
    // Called last, when the dialog is gone and the focus restored, so the callback can move the
    // focus itself without having it taken back.
    onClose();
  };
  const releaseBack = overlays.take(dismiss);
  close.addEventListener('click', dismiss);
  document.body.append(overlay);
  close.focus();
}

function style(options: NativeCustomOptions, key: string): Partial<CSSStyleDeclaration> {
  // A missing entry behaves like an empty one. Values of the wrong type are ignored: a `fontSize`
  // of 14 gives "14px", the string "14" gives "", which sets nothing and leaves the inherited
  // size.
  const o = options[key] ?? {};
  return {
    fontSize: typeof o.fontSize === 'number' ? `${o.fontSize}px` : '',
    color: typeof o.color === 'string' ? cssColor(o.color) : '',
    background: typeof o.backgroundColor === 'string' ? cssColor(o.backgroundColor) : '',
  };
}

/** "#" + ARGB hex without leading zeros, as the options carry it, to a CSS colour. */
const cssColor = (argbHex: string): string => colorToCss(argbFromHex(argbHex));

/** The layout registered under the app's native factory id. */
export function drawNativeAd(
  host: HTMLElement,
  content: NativeAdContent,
  options: NativeCustomOptions,
): () => void {
  const card = element('div', {
    display: 'flex',
    flexDirection: 'column',
    gap: '4px',
    padding: '8px',
    boxSizing: 'border-box',
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    fontFamily: 'sans-serif',
  });
  card.setAttribute('data-testid', 'sandbox-native-ad');
  const badge = element(
    'span',
    { fontSize: '10px', alignSelf: 'flex-start', padding: '0 4px', border: '1px solid' },
    'Ad',
  );
  // `style` returns a new object on each call, so merging the fixed properties into it leaves the
  // caller's options untouched.
  const headline = element(
    'div',
    Object.assign(style(options, 'headlineTextStyle'), { fontWeight: '700' }),
    content.headline,
  );
  const advertiser = element('div', style(options, 'advertiserTextStyle'), content.advertiser);
  const body = element('div', style(options, 'bodyTextStyle'), content.body);
  // The automatic top margin takes up the card's spare height and so pushes this row to the
  // bottom.
  const row = element('div', { display: 'flex', gap: '8px', alignItems: 'center', marginTop: 'auto' });
  const store = element('span', style(options, 'storeTextStyle'), content.store);
  const price = element('span', style(options, 'priceTextStyle'), content.price);
  const cta = element(
    'button',
    Object.assign(style(options, 'callToActionStyle'), {
      border: 'none',
      borderRadius: '4px',
      padding: '6px 12px',
      marginLeft: 'auto',
    }),
    content.callToAction,
  );
  // A button's default type is submit, which would send a form placed around the ad.
  cta.type = 'button';
  row.append(store, price, cta);
  card.append(badge, headline, advertiser, body, row);
  host.replaceChildren(card);
  // Removes this card only; one drawn later into the same host stays.
  return () => card.remove();
}
