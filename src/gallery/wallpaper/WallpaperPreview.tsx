import type { TargetedKeyboardEvent, TargetedMouseEvent } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { MATERIAL_ICONS } from '../../model/iconGlyphs';
import type { ClockPort } from '../../platform';
import { usePlatform } from '../../ui/context';
import { Icon } from '../../ui/Icon';
import { useBackHandler } from '../../ui/navigator';
import type { PixelRect } from './cropGeometry';
import type { WallpaperLocation } from './wallpaperLocation';
import './wallpaperPreview.css';

const MINUTE = 60_000;
const LOOKS = [
  { look: 'lock', label: 'Lock screen' },
  { look: 'home', label: 'Home screen' },
] as const;
type Look = (typeof LOOKS)[number]['look'];
/** Where "Set as wallpaper" proposes first, by the look showing. */
const LOCATION_OF: Readonly<Record<Look, WallpaperLocation>> = { lock: 'lockScreen', home: 'homeScreen' };
/** Placeholder apps of the home look, in reading order; narrow screens show the first rows only. */
const APPS = [
  'Clock',
  'Calendar',
  'Weather',
  'Notes',
  'Photos',
  'Maps',
  'Music',
  'Files',
  'Mail',
  'Contacts',
  'Store',
  'Settings',
  'Podcasts',
  'News',
  'Fitness',
  'Wallet',
];
const DOCK_ICONS = 5;

/** The wall-clock time, read again at each new minute. */
function useMinuteClock(clock: ClockPort): number {
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    let cancel: () => void;
    const schedule = () => {
      cancel = clock.setTimeout(
        () => {
          setNow(clock.now());
          schedule();
        },
        MINUTE - (clock.now() % MINUTE),
      );
    };
    schedule();
    return () => cancel();
  }, [clock]);
  return now;
}

let formats: { time: Intl.DateTimeFormat; date: Intl.DateTimeFormat } | undefined;
/**
 * The clock's formats. The first date format of a page costs a locale load (about 90 ms at 4× CPU):
 * made while the crop screen waits, it would be a long task in the way of the crop itself, so the
 * clock makes them once the preview's picture is on the screen.
 */
const clockFormats = () =>
  (formats ??= {
    time: new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' }),
    date: new Intl.DateTimeFormat(undefined, { weekday: 'long', month: 'long', day: 'numeric' }),
  });

/** Hours and minutes as the user's locale writes them, without a day period (as lock screens show it). */
function timeText(at: Date): string {
  return clockFormats()
    .time.formatToParts(at)
    .filter((p) => p.type !== 'dayPeriod')
    .map((p) => p.value)
    .join('')
    .trim();
}

function LockLook({ clock }: { clock: ClockPort }) {
  const at = new Date(useMinuteClock(clock));
  // Effects run after the paint: the first frame shows the picture, the next one the clock.
  const [painted, setPainted] = useState(formats !== undefined);
  useEffect(() => setPainted(true), []);
  return (
    <div class="wp-preview__lock">
      <div class="wp-preview__time">{painted ? timeText(at) : '\u00a0'}</div>
      <div class="wp-preview__date">{painted ? clockFormats().date.format(at) : '\u00a0'}</div>
    </div>
  );
}

/** Signal bars and a battery, as a status bar draws them. */
function StatusGlyphs() {
  return (
    <svg class="wp-preview__glyphs" width="34" height="14" viewBox="0 0 34 14" fill="currentColor">
      <path d="M1 13h3v-3H1zM5.5 13h3V7h-3zM10 13h3V4h-3zM14.5 13h3V1h-3z" />
      <path d="M22 3h9.5v9H22zM23.5 4.5v6h6.5v-6zM32.2 6h1.3v3h-1.3z" fill-rule="evenodd" />
      <path d="M24.2 5.2h5.1v4.6h-5.1z" />
    </svg>
  );
}

function HomeLook({ clock }: { clock: ClockPort }) {
  const time = timeText(new Date(useMinuteClock(clock)));
  return (
    <div class="wp-preview__home" aria-hidden="true">
      <div class="wp-preview__status">
        <span>{time}</span>
        <StatusGlyphs />
      </div>
      <div class="wp-preview__grid">
        {APPS.map((name) => (
          <div key={name} class="wp-preview__app">
            <div class="wp-preview__icon" />
            <span class="wp-preview__label">{name}</span>
          </div>
        ))}
      </div>
      <div class="wp-preview__dock">
        {Array.from({ length: DOCK_ICONS }, (_, i) => (
          <div key={i} class="wp-preview__icon" />
        ))}
      </div>
      <div class="wp-preview__search">
        <Icon codePoint={MATERIAL_ICONS.search} size={20} />
        Search
      </div>
    </div>
  );
}

/** Gives the picture its width in picture pixels (read without a layout: the crop screen loaded it). */
function naturalWidth(img: HTMLImageElement | null) {
  if (img?.naturalWidth) img.style.setProperty('--natural-width', String(img.naturalWidth));
}

export interface WallpaperPreviewProps {
  /** URL of the picture the crop screen shows (its decoded image is reused). */
  src: string;
  alt: string;
  /** The crop frame's region in the picture's pixels. */
  region: PixelRect;
  /** Width to height of the display the wallpaper covers: the shape the region is drawn in. */
  ratio: number;
  /** "Set as wallpaper", with the location of the look showing. */
  onSet: (first: WallpaperLocation) => void;
  onClose: () => void;
}

/** The crop frame's region drawn full screen, as the wallpaper will look under the lock screen or the icons. */
export function WallpaperPreview({ src, alt, region, ratio, onSet, onClose }: WallpaperPreviewProps) {
  const platform = usePlatform();
  const root = useRef<HTMLDivElement>(null);
  const [look, setLook] = useState<Look>('lock');
  const [controls, setControls] = useState(true);

  useBackHandler(() => {
    onClose();
    return true;
  });

  // The focus comes in after the first frame: taking it forces a layout.
  useEffect(() => {
    const id = requestAnimationFrame(() => root.current?.focus({ preventScroll: true }));
    return () => cancelAnimationFrame(id);
  }, []);

  const onTap = (e: TargetedMouseEvent<HTMLDivElement>) => {
    if ((e.target as Element).closest('.wp-preview__bar')) return;
    if (controls) root.current?.focus({ preventScroll: true });
    setControls(!controls);
  };
  // A keyboard has no picture to tap: Tab brings the buttons back, with the focus on the first.
  const focusFirst = useRef(false);
  const onKey = (e: TargetedKeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Tab' || controls) return;
    e.preventDefault();
    focusFirst.current = true;
    setControls(true);
  };
  useEffect(() => {
    if (!controls || !focusFirst.current) return;
    focusFirst.current = false;
    root.current?.querySelector('button')?.focus();
  }, [controls]);

  // The region covers the preview, centred: CSS works out the scale from the preview's size (so nothing
  // is measured, and a rotation needs no script). --k is the length of one picture pixel.
  const { x, y, width, height } = region;
  const picture = {
    '--k': `max(100cqw / ${width}, 100cqh / ${height})`,
    left: `calc((100cqw - ${width} * var(--k)) / 2 - ${x} * var(--k))`,
    top: `calc((100cqh - ${height} * var(--k)) / 2 - ${y} * var(--k))`,
  };
  return (
    <div
      ref={root}
      class="wp-preview"
      role="dialog"
      aria-modal="true"
      aria-label="Preview"
      tabIndex={-1}
      onClick={onTap}
      onKeyDown={onKey}
    >
      {/* The display's shape, as large as the window holds: the wallpaper covers exactly this. */}
      <div class="wp-preview__screen" style={{ '--ratio': String(ratio) }}>
        <img
          class="wp-preview__picture"
          src={src}
          alt={alt}
          draggable={false}
          style={picture}
          ref={naturalWidth}
          onLoad={(e) => naturalWidth(e.currentTarget)}
        />
        {look === 'lock' ? <LockLook clock={platform.clock} /> : <HomeLook clock={platform.clock} />}
      </div>
      {controls && (
        <div class="wp-preview__bar">
          <div class="wp-preview__looks" role="group" aria-label="Look">
            {LOOKS.map((l) => (
              <button
                key={l.look}
                type="button"
                class="wp-preview__button"
                aria-pressed={look === l.look}
                onClick={() => setLook(l.look)}
              >
                {l.label}
              </button>
            ))}
          </div>
          <button type="button" class="wp-preview__button" onClick={() => onSet(LOCATION_OF[look])}>
            <Icon codePoint={MATERIAL_ICONS.wallpaper} size={18} />
            Set as wallpaper
          </button>
          <button type="button" class="wp-preview__button" onClick={onClose}>
            <Icon codePoint={MATERIAL_ICONS.close} size={18} />
            Close
          </button>
        </div>
      )}
    </div>
  );
}
