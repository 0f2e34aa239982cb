/*
 * Renders one component four times and records each run of an effect keyed on the hook's result,
 * so the list shows which renders counted as a change.
 */
import { cleanup, render } from '@testing-library/preact';
import { useEffect } from 'preact/hooks';
import { afterEach, expect, it } from 'vitest';
import { useStableValue } from './useStableValue';

afterEach(cleanup);

it('keys an effect on content: a rebuilt equal list does not rerun it, a changed one does', () => {
  const runs: (readonly string[])[] = [];
  function Families({ families }: { families: readonly string[] }) {
    // The spread makes a new array on each render, so comparing by identity would give four runs.
    const stable = useStableValue([...families]);
    useEffect(() => void runs.push(stable), [stable]);
    return null;
  }
  const view = render(<Families families={['Roboto', 'Lato']} />);
  view.rerender(<Families families={['Roboto', 'Lato']} />);
  view.rerender(<Families families={['Lato']} />);
  view.rerender(<Families families={['Lato']} />);
  expect(runs).toEqual([['Roboto', 'Lato'], ['Lato']]);
});
