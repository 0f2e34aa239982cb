import { useLayoutEffect, useRef } from 'preact/hooks';
import type { AttachAd } from '../platform/ads/definitions';

const css = (v: number | string) => (typeof v === 'number' ? `${v}px` : v);

/** The element an SDK ad draws itself into; removed again when the host goes. */
export function AdHost({
  attach,
  width,
  height,
  testId,
}: {
  attach: AttachAd;
  width: number | string;
  height: number | string;
  testId?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    return el ? attach(el) : undefined;
  }, [attach]);
  return (
    <div
      ref={ref}
      data-testid={testId}
      style={{ width: css(width), height: css(height), overflow: 'hidden' }}
    />
  );
}
