import type { TargetedKeyboardEvent, TargetedMouseEvent } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { ClockPort } from '../../platform';
import { usePlatform } from '../../ui/context';
import { Icon } from '../../ui/Icon';
import { MATERIAL_ICONS } from '../../ui/iconGlyphs';
import { useBackHandler } from '../../ui/navigator';
import type { PixelRect } from './cropGeometry';
import './wallpaperPreview.css';

const MINUTE = 60_000;
const LOOKS = [
  { look: 'lock', label: 'Lock screen' },
  { look: 'home', label: 'Home screen' },
] as const;
type Look = (typeof LOOKS)[number]['look'];
const GRID_ICONS = 20;
const DOCK_ICONS = 4;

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

function HomeLook() {
  const icons = (n: number) => Array.from({ length: n }, (_, i) => <div key={i} class="wp-preview__icon" />);
  return (
    <div class="wp-preview__home" aria-hidden="true">
      <div class="wp-preview__grid">{icons(GRID_ICONS)}</div>
      <div class="wp-preview__dock">{icons(DOCK_ICONS)}</div>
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
  onClose: () => void;
}

/** The crop frame's region drawn full screen, as the wallpaper will look under the lock screen or the icons. */
export function WallpaperPreview({ src, alt, region, onClose }: WallpaperPreviewProps) {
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
      <img
        class="wp-preview__picture"
        src={src}
        alt={alt}
        draggable={false}
        style={picture}
        ref={naturalWidth}
        onLoad={(e) => naturalWidth(e.currentTarget)}
      />
      {look === 'lock' ? <LockLook clock={platform.clock} /> : <HomeLook />}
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
          <button type="button" class="wp-preview__button" onClick={onClose}>
            <Icon codePoint={MATERIAL_ICONS.close} size={18} />
            Close
          </button>
        </div>
      )}
    </div>
  );
}
