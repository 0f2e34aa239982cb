import { useRef } from 'preact/hooks';
import { valueEquals } from '../model/equality';

/**
 * The value an earlier render gave while the new one equals it by value: a record or list rebuilt on
 * every render can then key an effect or a memo, which reruns only when its content changes.
 */
export function useStableValue<T>(value: T): T {
  const kept = useRef(value);
  if (!valueEquals(kept.current, value)) kept.current = value;
  return kept.current;
}
