import type { TargetedKeyboardEvent, TargetedPointerEvent } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { FONT_AWESOME_SOLID } from '../../model/iconGlyphs';
import { Icon } from '../../ui/Icon';
import { px } from '../../ui/textStyle';
import { useElementSize } from '../../ui/useElementSize';
import { useStableValue } from '../../ui/useStableValue';
import type { Box, PixelRect, Size } from './cropGeometry';
import { containBox, frameToPixels, initialFrame, moveFrame, refitFrame, resizeFrame } from './cropGeometry';
import './cropScreen.css';

const HANDLE_RADIUS = 13;
/** A finger anywhere this close to the handle's centre takes it. */
const HANDLE_REACH = 20;
const MIN_FRAME_WIDTH = 48;
const KEY_STEP = 10;
const ARROWS: Partial<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

interface Drag {
  readonly pointerId: number;
  readonly mode: FrameMode;
  readonly x: number;
  readonly y: number;
  readonly frame: Box;
}

export interface CropperProps {
  /** URL of the picture's encoded bytes. */
  src: string;
  alt: string;
  /** Width to height of the frame. */
  ratio: number;
  /** Colour of the handle's glyph. */
  handleColor: string;
  /** Receives the function that reads the frame in picture pixels (undefined until the picture is shown). */
  regionRef: { current: (() => PixelRect | undefined) | undefined };
  /** Told that the bytes could not be decoded as a picture. */
  onUnreadable?: () => void;
  /** Told whether there is a frame to crop yet (the picture is decoded and laid out). */
  onReady?: (ready: boolean) => void;
  /** Told the region after the frame or the layout changed (the same the crop would cut). */
  onFrameChange?: (region: PixelRect | undefined) => void;
}

/** The picture fitted whole, with a frame of a fixed ratio, moved by dragging and resized by its bottom-right handle. */
export function Cropper({
  src,
  alt,
  ratio,
  handleColor,
  regionRef,
  onReady,
  onFrameChange,
  onUnreadable,
}: CropperProps) {
  const container = useRef<HTMLDivElement>(null);
  // The observer's first report comes with the first frame's layout, before its paint: measuring
  // at once would force that layout inside the task that builds the crop screen.
  const area = useElementSize(container, { withFirstFrame: true });
  const [natural, setNatural] = useState<Size>();
  const image = useFittedPicture(area, natural);
  const [frame, setFrame] = useCarriedFrame(image, ratio);
  const moves = useFrameMoves(frame, image, ratio, setFrame);

  regionRef.current = () => (frame && image && natural ? frameToPixels(frame, image, natural) : undefined);
  const ready = Boolean(frame && image && natural);
  useEffect(() => onReady?.(ready), [ready, onReady]);
  useEffect(
    () => onFrameChange?.(regionRef.current?.()),
    [frame, natural, image?.left, image?.top, image?.width, image?.height, onFrameChange, regionRef],
  );

  return (
    <div
      ref={container}
      data-testid="cropper"
      class="cropper"
      onPointerMove={moves.onMove}
      onPointerUp={moves.end}
      onPointerCancel={moves.end}
    >
      <img
        src={src}
        alt={alt}
        draggable={false}
        decoding="async"
        onError={onUnreadable}
        onLoad={(e) => {
          const img = e.currentTarget;
          if (img.naturalWidth > 0) setNatural({ width: img.naturalWidth, height: img.naturalHeight });
        }}
        style={image ? boxStyle(image) : { visibility: 'hidden' }}
      />
      {frame && <CropFrame frame={frame} handleColor={handleColor} moves={moves} />}
    </div>
  );
}

const boxStyle = (box: Box) => ({
  left: px(box.left),
  top: px(box.top),
  width: px(box.width),
  height: px(box.height),
});

/**
 * Where the picture lies in the area: fitted whole, keeping the handle's reach clear of every side, so
 * the handle is whole and in reach wherever the frame's corner goes. The same box while nothing moved.
 */
function useFittedPicture(area: Size | undefined, natural: Size | undefined): Box | undefined {
  const inner = area && { width: area.width - 2 * HANDLE_REACH, height: area.height - 2 * HANDLE_REACH };
  const fitted =
    inner && natural && inner.width > 0 && inner.height > 0 ? containBox(inner, natural) : undefined;
  return useStableValue(
    fitted && { ...fitted, left: fitted.left + HANDLE_REACH, top: fitted.top + HANDLE_REACH },
  );
}

/**
 * The frame over the picture. A new layout or screen shape carries the user's frame over (its centre
 * and share of the largest frame); the first one starts from the largest frame.
 */
function useCarriedFrame(image: Box | undefined, ratio: number) {
  const [frame, setFrame] = useState<Box>();
  const laidOut = useRef<{ image: Box; ratio: number } | undefined>(undefined);
  // Before the paint: the frame is drawn with the picture it lies on.
  useLayoutEffect(() => {
    const before = laidOut.current;
    laidOut.current = image && { image, ratio };
    if (!image) return setFrame(undefined);
    setFrame((f) =>
      f && before ? refitFrame(f, before.image, before.ratio, image, ratio) : initialFrame(image, ratio),
    );
  }, [image, ratio]);
  return [frame, setFrame] as const;
}

type FrameMode = 'move' | 'resize';

interface FrameMoves {
  /** The frame's (moving it) or its handle's (resizing it) own handlers: a finger down, the arrow keys. */
  readonly on: (mode: FrameMode) => {
    readonly onPointerDown: (e: TargetedPointerEvent<HTMLDivElement>) => void;
    readonly onKeyDown: (e: TargetedKeyboardEvent<HTMLDivElement>) => void;
  };
  readonly onMove: (e: TargetedPointerEvent<HTMLDivElement>) => void;
  readonly end: (e: TargetedPointerEvent<HTMLDivElement>) => void;
}

/** The frame moved or resized by a finger (from where the drag started) or by the arrow keys. */
function useFrameMoves(
  frame: Box | undefined,
  image: Box | undefined,
  ratio: number,
  setFrame: (frame: Box) => void,
): FrameMoves {
  const drag = useRef<Drag | undefined>(undefined);
  const shifted = (mode: FrameMode, from: Box, dx: number, dy: number, within: Box) =>
    mode === 'move'
      ? moveFrame(from, dx, dy, within)
      : resizeFrame(from, dx, dy, within, ratio, MIN_FRAME_WIDTH);
  return {
    on: (mode) => ({
      onPointerDown: (e) => {
        if (!frame) return;
        e.stopPropagation();
        e.currentTarget.setPointerCapture?.(e.pointerId);
        drag.current = { pointerId: e.pointerId, mode, x: e.clientX, y: e.clientY, frame };
      },
      onKeyDown: (e) => {
        const delta = ARROWS[e.key];
        if (!delta || !frame || !image) return;
        e.preventDefault();
        e.stopPropagation();
        setFrame(shifted(mode, frame, delta[0] * KEY_STEP, delta[1] * KEY_STEP, image));
      },
    }),
    onMove: (e) => {
      const d = drag.current;
      if (!d || d.pointerId !== e.pointerId || !image) return;
      setFrame(shifted(d.mode, d.frame, e.clientX - d.x, e.clientY - d.y, image));
    },
    end: (e) => {
      if (drag.current?.pointerId === e.pointerId) drag.current = undefined;
    },
  };
}

/** The frame, dimming what lies outside it, and its round resize handle at the bottom-right corner. */
function CropFrame({ frame, handleColor, moves }: { frame: Box; handleColor: string; moves: FrameMoves }) {
  return (
    <div
      role="group"
      aria-label="Crop frame"
      tabIndex={0}
      {...moves.on('move')}
      class="crop-frame"
      style={boxStyle(frame)}
    >
      <div
        role="button"
        aria-label="Resize crop frame"
        tabIndex={0}
        data-testid="crop-handle"
        {...moves.on('resize')}
        class="crop-handle"
        style={{
          right: px(-HANDLE_REACH),
          bottom: px(-HANDLE_REACH),
          width: px(2 * HANDLE_REACH),
          height: px(2 * HANDLE_REACH),
        }}
      >
        <div
          class="crop-handle__disc"
          style={{ width: px(2 * HANDLE_RADIUS), height: px(2 * HANDLE_RADIUS) }}
        >
          <Icon
            codePoint={FONT_AWESOME_SOLID.arrowsAltV}
            fontFamily="FontAwesome5_Solid"
            size={20}
            color={handleColor}
          />
        </div>
      </div>
    </div>
  );
}
