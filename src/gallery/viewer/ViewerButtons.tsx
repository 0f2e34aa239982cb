import type { Ref } from 'preact';
import { MATERIAL_ICONS } from '../../model/iconGlyphs';
import { Icon } from '../../ui/Icon';
import './viewer.css';

export interface ViewerButtonsProps {
  readonly onZoom: () => void;
  /** Told where the button is, for the share sheet to come from it. */
  readonly onShare: (from: DOMRect) => void;
  /** Absent where wallpapers cannot be set (iOS). */
  readonly onSetWallpaper: (() => void) | undefined;
  /** A flow is under way: share and wallpaper wait for it. */
  readonly busy: boolean;
  readonly wallpaperButton: Ref<HTMLButtonElement>;
}

/**
 * The column of floating buttons in the bottom right corner: zoom, share and "SET AS WALLPAPER". They
 * carry their transition tags, but no screen they come from has the same tags, so they take no part
 * of their own in the screen transition (each would be one more element to capture in its first frame).
 */
export function ViewerButtons({
  onZoom,
  onShare,
  onSetWallpaper,
  busy,
  wallpaperButton,
}: ViewerButtonsProps) {
  return (
    <div class="viewer-buttons">
      <button
        type="button"
        class="viewer-fab"
        aria-label="Zoom"
        title="Zoom"
        data-transition-tag="zoom"
        onClick={onZoom}
      >
        <Icon codePoint={MATERIAL_ICONS.zoomOutMap} />
      </button>
      <button
        type="button"
        class="viewer-fab"
        aria-label="Share"
        title="Share"
        data-transition-tag="share"
        disabled={busy}
        onClick={(e) => onShare(e.currentTarget.getBoundingClientRect())}
      >
        <Icon codePoint={MATERIAL_ICONS.share} />
      </button>
      {onSetWallpaper && (
        <button
          type="button"
          class="viewer-fab viewer-fab--extended"
          ref={wallpaperButton}
          data-transition-tag="wallpaper"
          disabled={busy}
          onClick={onSetWallpaper}
        >
          SET AS WALLPAPER
          <Icon codePoint={MATERIAL_ICONS.wallpaper} />
        </button>
      )}
    </div>
  );
}
