/**
 * Local stand-ins for toolkit pieces other branches provide (ui/Dialog, ui/snackBar, ui/progress, ui/Icon,
 * screens/frame/ActivityFrame, ads/BannerBar). Same names and props as theirs: once those land, point the
 * imports of the gallery at the real modules and delete this file.
 */
import type { ComponentChildren, CSSProperties } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { ActivityConfig } from '../app/config';
import { colorToCss } from '../app/config';
import { ThemeContext, useTheme } from '../app/context';
import { themeCssVars } from '../app/theme';

/**
 * Draws the same ring for every code point and exposes the requested one in hex as
 * `data-code-point`, so 0xe3b6 reads `e3b6`. With a label the drawing is announced as an image;
 * without one it is hidden from assistive technology. The stroke follows `currentColor`, which
 * `color` sets.
 */
export function Icon({
  codePoint,
  size = 24,
  color,
  label,
}: {
  codePoint: number;
  fontFamily?: 'MaterialIcons' | 'FontAwesome5_Solid';
  size?: number;
  color?: string;
  label?: string;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-code-point={codePoint.toString(16)}
      style={{ color: color ?? 'currentColor', flex: 'none' }}
    >
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="2" />
    </svg>
  );
}

/**
 * With a `value` from 0 to 1 this shows a still arc of that share and reports it as a percentage.
 * Without one it draws an arc of 0.7 of the circle, gets the `gallery-spin` class and reports no
 * number. A value of 0 counts as given.
 */
export function CircularProgress({
  value,
  strokeWidth = 4,
  size = 36,
  color,
}: {
  value?: number;
  strokeWidth?: number;
  size?: number;
  color?: string;
}) {
  // Half the stroke lies outside the radius, so it is taken off to keep the ring inside the box:
  // size 36 with stroke 4 gives radius 16.
  const r = (size - strokeWidth) / 2;
  // The circumference is the unit of the dash pattern. For radius 16 it is about 100.5, so a value
  // of 0.25 draws a dash of about 25.1; the gap after it is a full turn long, so no second dash
  // appears.
  const c = 2 * Math.PI * r;
  return (
    <svg
      width={size}
      height={size}
      role="progressbar"
      aria-valuenow={value === undefined ? undefined : Math.round(value * 100)}
      data-stroke-width={strokeWidth}
      class={value === undefined ? 'gallery-spin' : undefined}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color ?? 'var(--primary, #2196f3)'}
        stroke-width={strokeWidth}
        stroke-dasharray={`${c * (value ?? 0.7)} ${c}`}
      />
    </svg>
  );
}

/**
 * Only a plain string title can serve as the accessible name; a title made of elements is shown
 * but leaves `aria-label` unset. The title and action rows are left out entirely when undefined.
 */
export function DialogBox({
  title,
  children,
  actions,
}: {
  title?: ComponentChildren;
  children?: ComponentChildren;
  actions?: ComponentChildren;
  background?: string;
  titleStyle?: CSSProperties;
}) {
  return (
    <div
      role="dialog"
      aria-label={typeof title === 'string' ? title : undefined}
      style={{
        padding: '24px 40px',
        margin: '24px 40px',
        background: 'var(--surface, #fff)',
        color: 'var(--on-surface, #000)',
        borderRadius: '4px',
        boxShadow: '0 11px 15px rgba(0,0,0,.2)',
      }}
    >
      {title !== undefined && <h2 style={{ margin: '0 0 16px', font: 'var(--text-titleLarge)' }}>{title}</h2>}
      {children}
      {actions !== undefined && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: '16px' }}>{actions}</div>
      )}
    </div>
  );
}

export type SnackBarSpec = {
  text: string;
  action?: { label: string; onPress: () => void };
  /**
   * Counted from the moment the host has rendered this spec, not from the press that asked for it.
   */
  durationMs: number;
  variant?: 'default' | 'error' | 'primary';
};

/**
 * Shared by the whole module, so `showSnackBar` works outside any component. A message shown while
 * no host is mounted reaches nobody and is not kept.
 */
const snackListeners = new Set<(spec: SnackBarSpec | undefined) => void>();

export function showSnackBar(spec: SnackBarSpec): void {
  for (const l of snackListeners) l(spec);
}

/**
 * Hands out the same function on every render, so it can be an effect dependency without running
 * the effect again.
 */
export function useSnackBar(): (spec: SnackBarSpec) => void {
  return showSnackBar;
}

/**
 * Shows one message at a time: a new spec replaces the current one at once, with no queue.
 */
export function SnackBarHost() {
  const [spec, setSpec] = useState<SnackBarSpec | undefined>(undefined);
  useEffect(() => {
    snackListeners.add(setSpec);
    return () => void snackListeners.delete(setSpec);
  }, []);
  // Replacing a message clears the old timer before starting its own. A 4000 ms message replaced
  // after 3000 ms by another of 4000 ms therefore leaves at 7000 ms, not at 4000 ms.
  useEffect(() => {
    if (!spec) return;
    const id = setTimeout(() => setSpec(undefined), spec.durationMs);
    return () => clearTimeout(id);
  }, [spec]);
  if (!spec) return null;
  return (
    <div
      role="status"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        padding: '14px',
        background: '#323232',
        color: '#fff',
      }}
    >
      {spec.text}
      {spec.action && (
        <button
          type="button"
          onClick={() => {
            // Cleared before the action runs, so a message the action itself shows is the later
            // update and stays; the other way round it would be wiped.
            setSpec(undefined);
            spec.action?.onPress();
          }}
        >
          {spec.action.label}
        </button>
      )}
    </div>
  );
}

/**
 * Takes no height, so the frame's layout is the same with or without a banner; the attribute marks
 * where it would be.
 */
export function BannerBar(_props: { config: ActivityConfig }) {
  return <div data-banner-slot style={{ height: 0 }} />;
}

/**
 * The activity's own theme wins over the surrounding one and reaches the children twice, through
 * the context and as CSS variables. `minHeight: 0` lets the main area shrink below its content's
 * height, so tall content does not stretch the column.
 */
export function ActivityFrame({ config, children }: { config: ActivityConfig; children: ComponentChildren }) {
  const outer = useTheme();
  const theme = config.theme ?? outer;
  return (
    <ThemeContext.Provider value={theme}>
      <div
        style={{
          ...themeCssVars(theme),
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          background: colorToCss(theme.scaffoldBackgroundColor),
        }}
      >
        <header style={{ height: '56px', display: 'flex', alignItems: 'center', padding: '0 16px' }}>
          <h1 style={{ font: 'var(--app-bar-title-font)', margin: 0 }}>{config.title}</h1>
        </header>
        <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</main>
        {config.showBanner ? <BannerBar config={config} /> : <div style={{ height: 0 }} />}
      </div>
    </ThemeContext.Provider>
  );
}
