import type { Context } from 'preact';
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

/** A context the app always provides, and its hook, which names what is missing when it is not. */
export function requiredContext<T>(name: string): readonly [Context<T | undefined>, () => T] {
  const context = createContext<T | undefined>(undefined);
  const useRequired = (): T => {
    const value = useContext(context);
    if (!value) throw new Error(`No ${name} above this view`);
    return value;
  };
  return [context, useRequired];
}
