/*
 * Checks `watchRenders` against a parent and child whose state setters are exposed through module
 * variables. Each case mounts the pair, starts counting, triggers one state change inside `act`,
 * then compares the counts. Counting starts after the mount, so the first render adds nothing.
 */
import { act, render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import { watchRenders } from './render';

let bump: () => void = () => undefined;
let bumpChild: () => void = () => undefined;

function Child() {
  const [n, setN] = useState(0);
  bumpChild = () => setN(n + 1);
  return <p>{n}</p>;
}

/** Re-renders on `bump`, handing down either the same child vnode or a new one. */
function Parent({ child, fresh }: { child: ComponentChildren; fresh: boolean }) {
  const [n, setN] = useState(0);
  bump = () => setN(n + 1);
  return <div data-n={n}>{fresh ? <Child /> : child}</div>;
}

describe('render counting', () => {
  // Rows end with the expected counts, `Child` first. The arrows look up `bump` when called;
  // passing `bump` itself would capture the initial no-op.
  it.each([
    ['a parent re-rendering around the same child vnode: the parent only', false, () => bump(), [0, 1]],
    ['a parent re-rendering with a new child vnode: both', true, () => bump(), [1, 1]],
    ["the child's own state change: the child only", false, () => bumpChild(), [1, 0]],
  ])('counts %s', async (_what, fresh, change, counts) => {
    render(<Parent child={<Child />} fresh={fresh} />);
    const renders = watchRenders();
    await act(change);
    renders.stop();
    expect([renders.count('Child'), renders.count('Parent')]).toEqual(counts);
  });
});
