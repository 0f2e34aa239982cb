// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { memoryHistory } from '../testing';
import { DialogBox } from './Dialog';
import type { RouteBuilder } from './navigator';
import { NavigatorCore, NavigatorView, showDialog, useBackHandler, useRouteCanPop } from './navigator';
import { useNavigator } from './navigatorApi';
import { trackTransition } from './transitions';

// Unmounting also removes the Escape listener that NavigatorView puts on the document; otherwise a
// navigator from an earlier test would still answer key presses in a later one.
afterEach(cleanup);

/**
 * The count lives only in component state, so a label that still reads 1 after navigation proves
 * the view stayed mounted; a remount would start again at 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/**
 * Consumes one back and then passes false as the active flag, which unregisters the handler, so
 * the next back reaches the stack.
 */
function Interceptor() {
  const [open, setOpen] = useState(true);
  useBackHandler(() => {
    setOpen(false);
    return true;
  }, open);
  return <p>{open ? 'panel open' : 'panel closed'}</p>;
}

/**
 * The answer starts as "none" and a dismissed dialog resolves with undefined, shown as the text
 * "undefined", so the tests can tell a dismissal from a dialog that has not resolved yet.
 */
function AskButton() {
  const nav = useNavigator();
  const [answer, setAnswer] = useState('none');
  return (
    <>
      <button
        type="button"
        onClick={() =>
          void showDialog<string>(nav, (close) => (
            <DialogBox title="Pick" actions={<button onClick={() => close('yes')}>Yes</button>} />
          )).then((r) => setAnswer(String(r)))
        }
      >
        Ask
      </button>
      <p>answer {answer}</p>
    </>
  );
}

const routes = new Map<string, RouteBuilder>([
  ['/home', () => <Counter label="home" />],
  ['/about', () => <Counter label="about" />],
  ['/panel', () => <Interceptor />],
  ['/ask', () => <AskButton />],
]);

/**
 * Rendering starts the navigator, so the stack is already filled on return: /home, with the route
 * of a different known address above it.
 */
function mount(address?: string) {
  const history = memoryHistory(address);
  const nav = new NavigatorCore(routes, [], history);
  render(<NavigatorView navigator={nav} initialRoute="/home" />);
  return { nav, history };
}

/**
 * Finds the route's outer element, the one that carries the visibility style and the inert
 * attribute, from a text inside its view.
 */
const layer = (text: RegExp) => screen.getByText(text).closest('.nav-layer') as HTMLElement;

describe('navigator view', () => {
  it('keeps a page below mounted, hidden and inert, with its state', () => {
    const { nav } = mount();
    fireEvent.click(screen.getByText('home 0'));
    void act(() => nav.pushNamed('/about'));
    expect(layer(/home 1/).style.visibility).toBe('hidden');
    expect(layer(/home 1/).hasAttribute('inert')).toBe(true);
    void act(() => nav.pop());
    expect(screen.getByText('home 1')).toBeTruthy();
    expect(layer(/home 1/).style.visibility).toBe('');
  });

  it('renders only the pushed route: the views below are not rendered again by pushes and pops', () => {
    // Each render of a probe adds one entry, so an unwanted extra render of a lower route would
    // show up as a duplicate.
    const renders: string[] = [];
    function Probe({ label }: { label: string }) {
      renders.push(`${label} ${useRouteCanPop() ? 'back' : 'root'}`);
      return <p>{label}</p>;
    }
    const nav = new NavigatorCore(
      new Map<string, RouteBuilder>([
        ['/home', () => <Probe label="home" />],
        ['/about', () => <Probe label="about" />],
      ]),
      [],
      memoryHistory(),
    );
    render(<NavigatorView navigator={nav} initialRoute="/home" />);
    void act(() => nav.pushNamed('/about'));
    // The inner void matters: push returns a promise that settles only when the route is popped,
    // and act would wait for a returned promise instead of flushing the render at once.
    void act(() => void nav.push({ kind: 'dialog', render: () => <Probe label="dialog" /> }));
    void act(() => nav.pop());
    void act(() => nav.pop());
    // Two pushes and two pops leave one entry per route. The back or root answer is fixed when a
    // layer is first built, so it needs no later render.
    expect(renders).toEqual(['home root', 'about back', 'dialog back']);
  });

  it('hides the page below a pushed page only once a running transition has ended, and shows it again at once', async () => {
    const { nav } = mount();
    let end = () => {};
    // The promise executor runs synchronously, so end already holds the resolver before the push
    // below.
    trackTransition(new Promise<void>((resolve) => (end = resolve)));
    void act(() => nav.pushNamed('/about'));
    expect(layer(/home 0/).style.visibility).toBe('');
    expect(layer(/home 0/).hasAttribute('inert')).toBe(false);
    end();
    // The end of the transition arrives through a promise, so the hiding has to be awaited rather
    // than checked directly after end().
    await waitFor(() => expect(layer(/home 0/).style.visibility).toBe('hidden'));
    expect(layer(/home 0/).hasAttribute('inert')).toBe(true);
    // A second running transition shows that only hiding waits: the pop makes the page visible and
    // usable while this one is still pending.
    trackTransition(new Promise<void>((resolve) => (end = resolve)));
    void act(() => nav.pop());
    expect(layer(/home 0/).style.visibility).toBe('');
    expect(layer(/home 0/).hasAttribute('inert')).toBe(false);
    end();
  });

  it('leaves the page under a dialog visible', () => {
    const { nav } = mount();
    void act(() => void nav.push({ kind: 'dialog', render: () => <p>dialog</p> }));
    // Only a page above counts as covering. A dialog leaves the layer visible, but the layer is no
    // longer on top and so becomes inert.
    expect(layer(/home 0/).style.visibility).toBe('');
    expect(layer(/home 0/).hasAttribute('inert')).toBe(true);
  });

  it('keeps an error thrown while a route renders inside that route, reports it, and lets back return', () => {
    function Broken(): never {
      throw new Error('screen module failed');
    }
    const reported: unknown[] = [];
    // Copies the shared table and adds the failing route, leaving the table of the other tests
    // unchanged.
    const nav = new NavigatorCore(
      new Map<string, RouteBuilder>([...routes, ['/broken', () => <Broken />]]),
      [],
      memoryHistory(),
    );
    render(<NavigatorView navigator={nav} initialRoute="/home" onRenderError={(e) => reported.push(e)} />);
    fireEvent.click(screen.getByText('home 0'));
    void act(() => nav.pushNamed('/broken'));
    expect(screen.getByRole('alert').textContent).toContain('This screen could not be shown.');
    expect(reported.map((e) => (e as Error).message)).toEqual(['screen module failed']);
    // The Back button is drawn by the error boundary, which offers it only when a route lies
    // below.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('home 1')).toBeTruthy();
    void act(() => nav.pushNamed('/about'));
    expect(screen.getByText('about 0')).toBeTruthy();
  });

  it('refuses a route name outside the table', () => {
    const { nav } = mount();
    // The name is looked up before anything is pushed, so the throw leaves the stack as it was.
    expect(() => nav.pushNamed('/nowhere')).toThrow('No route named "/nowhere"');
  });
});

describe('system back', () => {
  it('pops a pushed route, and at the first route leaves it to the browser', () => {
    const { nav, history } = mount();
    void act(() => nav.pushNamed('/about'));
    expect(history.shown()).toBe('/about');
    let consumed = false;
    // The result is kept in a variable because the callback itself has to return nothing to act.
    void act(() => void (consumed = history.pressBack()));
    expect(consumed).toBe(true);
    expect(nav.currentName).toBe('/home');
    expect(history.shown()).toBe('/home');
    // With one route left nothing can be popped, so the back is reported as not consumed.
    expect(history.pressBack()).toBe(false);
  });

  it('closes a dialog before its screen, and resolves it with no result', async () => {
    const { nav, history } = mount();
    void act(() => nav.pushNamed('/ask'));
    fireEvent.click(screen.getByText('Ask'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    void act(() => void history.pressBack());
    // The pop resolves the dialog's promise, but the answer is set in a then callback; awaiting
    // here lets that microtask run and its render finish.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('answer undefined')).toBeTruthy();
    expect(nav.currentName).toBe('/ask');
  });

  it('is what Escape does, unless a view has handled the key itself', () => {
    const { nav } = mount();
    void act(() => nav.pushNamed('/ask'));
    fireEvent.click(screen.getByText('Ask'));
    const dialog = screen.getByRole('dialog');
    const handled = fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(handled).toBe(false); // consumed: the default is prevented
    expect(screen.queryByRole('dialog')).toBeNull();
    // The body hears the bubbling key before the document does, so the navigator's listener finds
    // the default already prevented and leaves the stack alone.
    const taken = (e: KeyboardEvent) => e.preventDefault();
    document.body.addEventListener('keydown', taken);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    document.body.removeEventListener('keydown', taken);
    expect(nav.currentName).toBe('/ask');
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(nav.currentName).toBe('/home');
    fireEvent.keyDown(document.body, { key: 'Enter' });
    expect(nav.currentName).toBe('/home');
  });

  it('keeps a dialog that is not dismissible', () => {
    const { nav, history } = mount();
    void act(() => void nav.push({ kind: 'dialog', dismissible: false, render: () => <p>stay</p> }));
    fireEvent.click(screen.getByTestId('route-barrier'));
    // The back counts as consumed although nothing closes; answering false would hand it to the
    // browser.
    expect(history.pressBack()).toBe(true);
    expect(screen.getByText('stay')).toBeTruthy();
  });

  it("asks the top route's interceptor first", () => {
    const { nav, history } = mount();
    void act(() => nav.pushNamed('/panel'));
    // Act flushes the state change, so the handler is already unregistered when the second back
    // comes.
    void act(() => void history.pressBack());
    expect(screen.getByText('panel closed')).toBeTruthy();
    expect(nav.currentName).toBe('/panel');
    void act(() => void history.pressBack());
    expect(nav.currentName).toBe('/home');
  });

  it('asks the latest registered interceptor first', () => {
    const heard: string[] = [];
    function Two() {
      // Registers first and answers false. The handlers are asked from the last registered
      // backwards and the second one consumes the back, so this one is not called.
      useBackHandler(() => (heard.push('first'), false));
      useBackHandler(() => (heard.push('second'), true));
      return <p>two</p>;
    }
    // Built without a history: the navigator skips every address update, and the back is triggered
    // by calling systemBack directly.
    const nav = new NavigatorCore(new Map([['/two', () => <Two />]]), []);
    render(<NavigatorView navigator={nav} initialRoute="/two" />);
    nav.systemBack();
    expect(heard).toEqual(['second']);
  });
});

describe('dialogs', () => {
  it('take the focus after their first frame, resolve with the chosen result and give the focus back', async () => {
    mount('/ask');
    const ask = screen.getByText('Ask');
    ask.focus();
    fireEvent.click(ask);
    // The focus has not moved yet, because an overlay takes it in a timeout that follows its first
    // animation frame.
    expect(document.activeElement).toBe(ask);
    await waitFor(() => expect(document.activeElement?.textContent).toBe('Yes'));
    fireEvent.click(screen.getByText('Yes'));
    await act(() => Promise.resolve());
    expect(screen.getByText('answer yes')).toBeTruthy();
    // The layer remembered the focused element when it appeared and focuses it again when it
    // unmounts.
    expect(document.activeElement).toBe(ask);
  });

  it('close on a barrier tap', async () => {
    mount('/ask');
    fireEvent.click(screen.getByText('Ask'));
    fireEvent.click(screen.getByTestId('route-barrier'));
    await act(() => Promise.resolve());
    expect(screen.getByText('answer undefined')).toBeTruthy();
  });
});

describe('address', () => {
  it('opens a typed address of a known route on top, and ignores others', () => {
    const { nav, history } = mount();
    void act(() => history.visit('/about'));
    void act(() => history.visit('/about'));
    void act(() => history.visit('/nowhere'));
    // The second visit names the current route and the third is not in the table, so just one page
    // is added.
    expect(nav.entries.map((e) => e.info.name)).toEqual(['/home', '/about']);
  });

  // Each row pairs the opening address with the expected stack, bottom first. An address equal to
  // the initial route must not push it twice, and an unknown one ends with /home shown.
  it.each([
    ['/about', ['/home', '/about']],
    ['/nowhere', ['/home']],
    [undefined, ['/home']],
    ['/home', ['/home']],
  ])('opened at %s starts with %j', (address, names) => {
    const { nav, history } = mount(address);
    expect(nav.entries.map((e) => e.info.name)).toEqual(names);
    expect(history.shown()).toBe(names.at(-1));
  });
});
