// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeClock } from './clock';
import { captureDebugPrint } from './log';
import {
  type NavigatorHandle,
  NavigatorHost,
  navigatorKey,
  RouteView,
  useMounted,
  useNavigator,
  usePopGuard,
  useSnackBarClearance,
  useSnackBarInset,
} from './navigator';

// The tests share one document and one navigatorKey, so a test's tree is unmounted before the next
// one renders. A host left mounted could make a lookup such as getByText('home') match twice.
afterEach(cleanup);

/**
 * Reads the handle afresh on each call instead of keeping it, because it belongs to the host
 * mounted at that moment. Call it after render: with no host mounted the key holds null, and the
 * throw says so plainly.
 */
function nav(): NavigatorHandle {
  const handle = navigatorKey.currentState;
  if (!handle) throw new Error('no navigator');
  return handle;
}

/**
 * The count lives in React state alone, so the label tells whether a page was kept or rebuilt: a
 * kept page still shows its raised number, a remounted one starts again at 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

function Picker() {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop('picked')}>pick</button>;
}

/**
 * Holds the function from B's latest render outside React, so a test can still call it once B has
 * left the tree and see the answer change.
 */
let mountedOfB: (() => boolean) | undefined;
function B() {
  mountedOfB = useMounted();
  return <span>b</span>;
}

/**
 * Shared by the tests that render Paying, so each of them sets both up again first. The guard
 * reads `allow` when it is called, which lets a test change the answer without rendering the page
 * again.
 */
const invoked = vi.fn();
let allow = false;
function Paying() {
  usePopGuard(() => allow, invoked);
  return <span>paying</span>;
}

/**
 * Offers the two ways out of a dialog: `close(true)` carries a result, while a bare `pop()` ends
 * it with undefined.
 */
function Confirm({ close }: { close: (ok?: boolean) => void }) {
  const navigator = useNavigator();
  return (
    <>
      <button onClick={() => close(true)}>yes</button>
      <button onClick={() => navigator.pop()}>cancel</button>
    </>
  );
}

/**
 * Role queries skip elements that are hidden from assistive technology, so the buttons of a
 * covered page are left out although that page is still mounted. With no reachable button the list
 * is empty.
 */
function visibleText(): string[] {
  return screen.queryAllByRole('button').map((b) => b.textContent ?? '');
}

describe('page stack', () => {
  it('resolves push with the popped result and keeps the page below with its state', async () => {
    render(<NavigatorHost home={<Counter label="home" />} />);
    fireEvent.click(screen.getByText('home 0'));
    let result: Promise<string | undefined> | undefined;
    // The push promise is stored, not returned from the callback: given a promise, act would turn
    // asynchronous and wait for a pop that comes only later in the test.
    act(() => {
      result = nav().push<string>(<Picker />, { name: '/picker' });
    });
    // Only the top page is reachable; the home page stays mounted underneath.
    expect(visibleText()).toEqual(['pick']);
    expect(nav().canPop()).toBe(true);
    fireEvent.click(screen.getByText('pick'));
    await expect(result).resolves.toBe('picked');
    // The click before the push raised the count from 0 to 1. Seeing 1 here shows that the home
    // page kept its state while it was covered; a rebuilt page would show 'home 0'.
    expect(visibleText()).toEqual(['home 1']);
    expect(nav().canPop()).toBe(false);
  });

  it('replaces the top page and clears the whole stack, completing the removed pages', async () => {
    render(<NavigatorHost home={<span>login</span>} />);
    let first: Promise<unknown> | undefined;
    act(() => {
      first = nav().push(<Counter label="a" />);
    });
    act(() => {
      void nav().pushReplacement(<Counter label="b" />, { transition: 'fade' });
    });
    // A replaced page still completes its push, with undefined, so code awaiting that page does
    // not hang.
    await expect(first).resolves.toBeUndefined();
    expect(visibleText()).toEqual(['b 0']);
    expect(nav().canPop()).toBe(true);
    // The stack is now login and b. The predicate accepts no page, so the removal runs to the
    // bottom and the new home is left alone, with nothing to pop to.
    act(() => {
      void nav().pushAndRemoveUntil(<Counter label="home" />, () => false);
    });
    expect(visibleText()).toEqual(['home 0']);
    // Text queries also find hidden elements, so null here means that the login page was
    // unmounted, not merely covered.
    expect(screen.queryByText('login')).toBeNull();
    expect(nav().canPop()).toBe(false);
  });

  it('pops until the first page and reports mounted() false for a page that left', () => {
    render(<NavigatorHost home={<span>home</span>} />);
    act(() => {
      void nav().push(<span>a</span>, { name: '/a' });
      void nav().push(<B />, { name: '/b' });
    });
    expect(mountedOfB?.()).toBe(true);
    // Removes b and then a, stopping at the first page. The function B handed out is called again
    // afterwards, when B is gone, and must then answer false.
    act(() => nav().popUntil((route) => route.isFirst));
    expect(screen.getByText('home')).toBeVisible();
    expect(mountedOfB?.()).toBe(false);
  });
});

describe('browser back button', () => {
  it('pops the top page, and a page that refuses stays until its guard allows', async () => {
    invoked.mockClear();
    allow = false;
    render(<NavigatorHost home={<span>home</span>} />);
    // The window's history is shared by the tests of this file, so entries are counted from here.
    // The two pushes below must add one entry each.
    const start = window.history.length;
    act(() => {
      void nav().push(<span>details</span>);
      void nav().push(<Paying />);
    });
    expect(window.history.length).toBe(start + 2);
    await expect(act(() => nav().maybePop())).resolves.toBe(false);
    // maybePop has already asked the guard and been refused. Clearing the mock makes sure that the
    // call awaited below comes from the browser's back button.
    invoked.mockClear();
    // Going back is asynchronous: the popstate event arrives after this call returns, so the
    // outcome is awaited, not checked at once.
    act(() => window.history.back());
    await waitFor(() => expect(invoked).toHaveBeenCalledWith(false));
    expect(screen.getByText('paying')).toBeVisible();
    // The refused back put its history entry back, so the next back reaches the page again.
    await waitFor(() => expect(window.history.state?.__nav?.index).toBe(2));
    allow = true;
    act(() => window.history.back());
    await waitFor(() => expect(screen.getByText('details')).toBeVisible());
    expect(invoked).toHaveBeenLastCalledWith(true);
    // The history entry carries the navigator's index but must not carry the content of a page.
    expect(JSON.stringify(window.history.state)).not.toContain('details');
  });

  it('keeps the browser in the app on a page that replaced the stack and refuses back', async () => {
    invoked.mockClear();
    allow = false;
    // Where the student came from: an entry that is not the app's.
    window.history.pushState({ outside: true }, '');
    // The app starts on this entry, right above the outside one. A back that went one step too far
    // would land on the outside entry, and the listener below would record its state.
    window.history.pushState(null, '');
    const arrivals: unknown[] = [];
    const arrived = (event: PopStateEvent) => arrivals.push(event.state);
    window.addEventListener('popstate', arrived);
    try {
      render(<NavigatorHost home={<span>home</span>} />);
      act(() => {
        void nav().push(<span>review</span>);
        void nav().push(<span>payment</span>);
      });
      act(() => {
        void nav().pushAndRemoveUntil(<Paying />, () => false);
      });
      // Home, review and payment held indexes 0, 1 and 2. One page is left after the replacement,
      // yet it sits at index 1, which leaves an entry of the app below it for a back to land on.
      await waitFor(() => expect(window.history.state?.__nav?.index).toBe(1));
      // Two rounds, because a refused back has to restore the position it used up. If it did not,
      // the first round could still look right while the second left the app.
      for (const attempt of [1, 2]) {
        act(() => window.history.back());
        await waitFor(() => expect(invoked).toHaveBeenCalledTimes(attempt));
        await waitFor(() => expect(window.history.state?.__nav?.index).toBe(1));
      }
      expect(invoked).toHaveBeenLastCalledWith(false);
      expect(screen.getByText('paying')).toBeVisible();
      expect(arrivals.filter((state) => (state as { outside?: boolean } | null)?.outside)).toEqual([]);
    } finally {
      // The window outlives this test, so the listener is removed even when an expectation fails.
      window.removeEventListener('popstate', arrived);
    }
  });

  it('closes the top dialog first, unless it is not dismissible', async () => {
    render(<NavigatorHost home={<span>home</span>} />);
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = nav().showDialog(() => <span>sure?</span>);
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('sure?');
    act(() => window.history.back());
    await expect(closed).resolves.toBeUndefined();
    // The result can arrive before the dialog has left the document, so its removal is awaited
    // separately.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    act(() => {
      void nav().showDialog(() => <span>update required</span>, { barrierDismissible: false });
    });
    act(() => window.history.back());
    await waitFor(() => expect(window.history.state?.__nav?.index).toBe(1));
    expect(screen.getByRole('dialog')).toHaveTextContent('update required');
  });
});

describe('dialogs and sheets', () => {
  it.each([
    [true, false],
    [false, true],
  ])('barrierDismissible %s: a barrier tap leaves the dialog open = %s', async (dismissible, staysOpen) => {
    render(<NavigatorHost home={<span>home</span>} />);
    act(() => {
      void nav().showDialog(() => <span>body</span>, { barrierDismissible: dismissible });
    });
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    // A tap is a press followed by a click. fireEvent.click sends no mousedown of its own, so both
    // are sent, straight to the barrier and not to the dialog's content.
    fireEvent.mouseDown(backdrop as Element);
    fireEvent.click(backdrop as Element);
    expect(screen.queryByRole('dialog') !== null).toBe(staysOpen);
  });

  it('gives the result of close, and pop from inside a dialog closes only the dialog', async () => {
    render(<NavigatorHost home={<span>home</span>} />);
    act(() => {
      // This page gives pop something else it could wrongly remove: if cancel took the page
      // instead of the dialog, 'page' would be gone at the end.
      void nav().push(<span>page</span>);
    });
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = nav().showDialog<boolean>((close) => <Confirm close={close} />);
    });
    fireEvent.click(screen.getByText('yes'));
    await expect(answer).resolves.toBe(true);
    act(() => {
      answer = nav().showDialog<boolean>((close) => <Confirm close={close} />);
    });
    fireEvent.click(screen.getByText('cancel'));
    await expect(answer).resolves.toBeUndefined();
    expect(screen.getByText('page')).toBeVisible();
  });

  it('opens a bottom sheet with a drag handle and resolves with its result', async () => {
    render(<NavigatorHost home={<span>home</span>} />);
    let picked: Promise<string | undefined> | undefined;
    act(() => {
      picked = nav().showModalBottomSheet<string>((close) => <button onClick={() => close('4 stars')}>rate</button>, {
        transparentBackground: true,
      });
    });
    expect(screen.getByTestId('sheet-drag-handle')).toBeInTheDocument();
    fireEvent.click(screen.getByText('rate'));
    await expect(picked).resolves.toBe('4 stars');
    await waitFor(() => expect(screen.queryByText('rate')).toBeNull());
  });
});

describe('snack bars', () => {
  it('replaces the current snack bar at once and hides each after its own duration', async () => {
    // Installed before the first snack bar opens, so that the bars' timers are made on the fake
    // clock and move only with `advance`.
    const fake = useFakeClock();
    try {
      render(<NavigatorHost home={<span>home</span>} />);
      const undo = vi.fn();
      act(() => nav().showSnackBar({ message: 'Saved', duration: 1000 }));
      act(() =>
        nav().showSnackBar({
          message: 'Deleted',
          duration: 3000,
          backgroundColor: '#DC2626',
          action: { label: 'Undo', onPressed: undo },
        }),
      );
      expect(screen.queryByText('Saved')).toBeNull();
      expect(screen.getByText('Deleted')).toBeVisible();
      // The first bar's timer must not cut the second one short.
      await act(() => fake.advance(1500));
      // At 1500 ms the clock is past the 1000 ms of 'Saved' but short of the 3000 ms of 'Deleted',
      // so the second bar must still be there.
      expect(screen.getByText('Deleted')).toBeVisible();
      fireEvent.click(screen.getByText('Undo'));
      expect(undo).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Deleted')).toBeNull();
      // With no duration given the default applies, and it must be over within the 4000 ms
      // advanced next.
      act(() => nav().showSnackBar({ message: 'Again' }));
      await act(() => fake.advance(4000));
      expect(screen.queryByText('Again')).toBeNull();
    } finally {
      fake.restore();
    }
  });
});

/**
 * Reserves 72 px at the bottom. With the 16 px gap that a snack bar keeps on a page without a bar,
 * it should sit at 88 px.
 */
function WithTabBar() {
  useSnackBarInset(72);
  return <span>tabs</span>;
}

/**
 * Here the space is measured from the element, not stated. jsdom does no layout, so data-height
 * feeds the stubbed offsetHeight: 64 px plus the 16 px gap gives 80 px.
 */
function WithMainButton() {
  const ref = useSnackBarClearance<HTMLDivElement>();
  return (
    <div ref={ref} data-height="64">
      <button type="button">Continue</button>
    </div>
  );
}

const bottomOfSnack = (text: string) => {
  const root = screen.getByText(text).closest('.MuiSnackbar-root');
  return root ? getComputedStyle(root).bottom : null;
};

describe('snack bar placement', () => {
  it('keeps clear of a bar measured on the page, such as the one with its main button', async () => {
    // A plain function, not an arrow, because `this` must be the element being measured. Elements
    // without data-height report 0, as they do in jsdom anyway.
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return Number(this.dataset.height ?? 0);
    });
    try {
      render(<NavigatorHost home={<span>home</span>} />);
      act(() => void nav().push(<WithMainButton />));
      act(() => nav().showSnackBar({ message: 'Seat selected' }));
      await waitFor(() => expect(bottomOfSnack('Seat selected')).toBe('80px'));
    } finally {
      height.mockRestore();
    }
  });

  const bottomOf = (text: string) => {
    const root = screen.getByText(text).closest('.MuiSnackbar-root');
    return root ? getComputedStyle(root).bottom : null;
  };

  it('floats above the bottom space of the page on top, and only while it is on top', async () => {
    render(<NavigatorHost home={<WithTabBar />} />);
    act(() => nav().showSnackBar({ message: 'Over the tabs' }));
    expect(bottomOf('Over the tabs')).toBe('88px');
    act(() => {
      void nav().push(<span>details</span>);
    });
    act(() => nav().showSnackBar({ message: 'On a page' }));
    // The details page reserves nothing, so just the 16 px gap is left. The covered home page is
    // still mounted, but its 72 px no longer count.
    expect(bottomOf('On a page')).toBe('16px');
  });

  it('moves above the tab bar of a page that replaces the stack while it shows', async () => {
    render(<NavigatorHost home={<span>code</span>} />);
    act(() => {
      nav().showSnackBar({ message: 'Welcome' });
      void nav().pushAndRemoveUntil(<WithTabBar />, () => false);
    });
    // The bar opened over a page without a tab bar and the stack was replaced in the same act, so
    // its move up to 72 + 16 = 88 px is awaited.
    await waitFor(() => expect(bottomOf('Welcome')).toBe('88px'));
  });
});

describe('navigatorKey', () => {
  it('is null while no host is mounted', () => {
    const { unmount } = render(<NavigatorHost home={<span>home</span>} />);
    expect(navigatorKey.currentState).not.toBeNull();
    unmount();
    expect(navigatorKey.currentState).toBeNull();
  });
});

function Broken(): never {
  throw new Error('bad data');
}

/**
 * Kept outside React so that the test can mend the screen between the failed render and the retry.
 */
let failHome = true;
function FlakyHome() {
  if (failHome) throw new Error('not yet');
  return <Counter label="home" />;
}

describe('a screen that fails to render', () => {
  it('offers to go back to the page below, and the bottom page to try again', async () => {
    const log = captureDebugPrint();
    // React reports render errors to console.error even when a boundary catches them; the stub
    // keeps these expected ones out of the output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    failHome = true;
    render(<NavigatorHost home={<FlakyHome />} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    // Must change before the click, because the retry renders within it and would otherwise fail
    // again.
    failHome = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByRole('button', { name: 'home 0' })).toBeInTheDocument();
    act(() => void nav().push(<Broken />));
    fireEvent.click(await screen.findByRole('button', { name: 'Go Back' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(screen.getByRole('button', { name: 'home 0' })).toBeVisible();
    expect(log.lines).toContain('⚠️ A screen failed to render: bad data');
    errors.mockRestore();
    log.restore();
  });
});

/**
 * The Promise constructor runs its callback at once, so `resolve` is set before the return. Tests
 * use this to hold a route's code back and release it at a chosen moment.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

function Item({ id }: { id: string }) {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop(`chose ${id}`)}>{`item ${id}`}</button>;
}

/**
 * Each click renders the page again with a new `args` object holding the same values, which must
 * not remount the screen drawn by RouteView.
 */
function Tabs() {
  const [n, setN] = useState(0);
  return (
    <>
      <button onClick={() => setN(n + 1)}>{`render ${n}`}</button>
      <RouteView name={'counter' as never} args={{ label: 'tab' } as never} fallback={<span>loading</span>} />
    </>
  );
}

describe('routes opened by name', () => {
  // The app's own route names are not used here: the table is the test's, typed loosely.
  type Loose = (name: string, ...rest: unknown[]) => Promise<unknown>;
  // The cast loosens the types alone. The method is taken off its handle and called without it, so
  // it has to work without `this`.
  const named = () => nav().pushNamed as unknown as Loose;

  it('opens a route with its arguments once its code is loaded, then at once on the next open', async () => {
    const code = deferred<typeof Item>();
    const load = vi.fn(() => code.promise);
    render(<NavigatorHost home={<span>home</span>} routes={{ item: load } as never} />);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = named()('item', { id: '7' });
    });
    expect(screen.queryByText('item 7')).toBeNull();
    // The async form of act also waits for the promise callbacks that open the page after the code
    // arrives; a synchronous act would end before them.
    await act(async () => code.resolve(Item));
    expect(visibleText()).toEqual(['item 7']);
    fireEvent.click(screen.getByText('item 7'));
    await expect(result).resolves.toBe('chose 7');
    // Loaded code stays: the second open shows the page within the same act.
    act(() => {
      void named()('item', { id: '8' });
    });
    expect(visibleText()).toEqual(['item 8']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('replaces and clears the stack by name', async () => {
    render(<NavigatorHost home={<span>login</span>} routes={{ item: async () => Item } as never} />);
    const loose = (key: 'pushReplacementNamed' | 'pushNamedAndRemoveUntil') => nav()[key] as unknown as Loose;
    act(() => {
      void named()('item', { id: 'a' });
    });
    await screen.findByText('item a');
    act(() => {
      void loose('pushReplacementNamed')('item', { id: 'b' });
    });
    expect(visibleText()).toEqual(['item b']);
    expect(nav().canPop()).toBe(true);
    act(() => {
      // The predicate comes before the arguments here, unlike in the other two calls. The stack
      // goes from login and a, to login and b, to c alone.
      void loose('pushNamedAndRemoveUntil')('item', () => false, { id: 'c' });
    });
    expect(visibleText()).toEqual(['item c']);
    expect(nav().canPop()).toBe(false);
  });

  it('does not open a page whose opener closed while its code loaded', async () => {
    const code = deferred<typeof Item>();
    render(<NavigatorHost home={<span>home</span>} routes={{ item: () => code.promise } as never} />);
    act(() => {
      void nav().push(<span>opener</span>);
    });
    let result: Promise<unknown> | undefined;
    act(() => {
      result = named()('item', { id: '1' });
    });
    // The opener leaves while the code is still pending. When the code arrives, the page is
    // dropped and its promise completes with undefined, so the caller is not left waiting.
    act(() => nav().pop());
    await act(async () => code.resolve(Item));
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByText('home')).toBeVisible();
    expect(nav().canPop()).toBe(false);
  });

  it('logs a failed load and loads again on the next open; an unknown name throws', async () => {
    const log = captureDebugPrint();
    // Fails once and then succeeds, so the second open can work only if the failed load was not
    // remembered.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Item);
    render(<NavigatorHost home={<span>home</span>} routes={{ item: load } as never} />);
    try {
      let result: Promise<unknown> | undefined;
      act(() => {
        result = named()('item', { id: '1' });
      });
      await act(async () => {
        await expect(result).resolves.toBeUndefined();
      });
      expect(log.lines).toEqual(['⚠️ Navigator: item could not be loaded: Error: offline']);
      expect(nav().canPop()).toBe(false);
      await act(async () => {
        void named()('item', { id: '2' });
      });
      await waitFor(() => expect(visibleText()).toEqual(['item 2']));
      // An unknown name throws during the call itself and gives no rejected promise, hence the
      // wrapping function and no await.
      expect(() => named()('nowhere')).toThrow('No route named "nowhere"');
    } finally {
      log.restore();
    }
  });

  it('draws a named screen in place, keeping its state while the page re-renders', async () => {
    const code = deferred<typeof Counter>();
    render(<NavigatorHost home={<Tabs />} routes={{ counter: () => code.promise } as never} />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => code.resolve(Counter));
    fireEvent.click(screen.getByText('tab 0'));
    fireEvent.click(screen.getByText('render 0'));
    // The tab was raised to 1 before the page rendered again; 'tab 0' here would mean that the
    // screen had been remounted.
    expect(visibleText()).toEqual(['render 1', 'tab 1']);
  });
});

describe('dialogs, sheets and snack bars loaded on first use', () => {
  it('shows the first dialog and snack bar once their code is here, and gives the dialog result', async () => {
    // A fresh navigator module, as at the app's start: its overlay code is not loaded yet.
    vi.resetModules();
    // The test setup has already loaded the overlays for the navigator imported at the top, so
    // that copy could not show a first use.
    const fresh = await import('./navigator');
    render(<fresh.NavigatorHost home={<span>home</span>} />);
    // The fresh module has its own navigatorKey, so the `nav()` helper, which reads the first
    // copy's key, would not find this host.
    const handle = fresh.navigatorKey.currentState!;
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = handle.showDialog<string>((close) => <button onClick={() => close('ok')}>ok</button>);
    });
    fireEvent.click(await screen.findByText('ok'));
    await expect(result).resolves.toBe('ok');
    act(() => handle.showSnackBar({ message: 'Saved' }));
    // No waiting this time: the dialog has already brought in the overlay code, so the snack bar
    // appears within the act that opened it.
    expect(screen.getByText('Saved')).toBeInTheDocument();
  });
});
