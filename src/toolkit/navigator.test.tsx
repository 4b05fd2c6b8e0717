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
  useMounted,
  useNavigator,
  usePopGuard,
  useSnackBarInset,
} from './navigator';

afterEach(cleanup);

function nav(): NavigatorHandle {
  const handle = navigatorKey.currentState;
  if (!handle) throw new Error('no navigator');
  return handle;
}

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

function Picker() {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop('picked')}>pick</button>;
}

let mountedOfB: (() => boolean) | undefined;
function B() {
  mountedOfB = useMounted();
  return <span>b</span>;
}

const invoked = vi.fn();
let allow = false;
function Paying() {
  usePopGuard(() => allow, invoked);
  return <span>paying</span>;
}

function Confirm({ close }: { close: (ok?: boolean) => void }) {
  const navigator = useNavigator();
  return (
    <>
      <button onClick={() => close(true)}>yes</button>
      <button onClick={() => navigator.pop()}>cancel</button>
    </>
  );
}

function visibleText(): string[] {
  return screen.queryAllByRole('button').map((b) => b.textContent ?? '');
}

describe('page stack', () => {
  it('resolves push with the popped result and keeps the page below with its state', async () => {
    render(<NavigatorHost home={<Counter label="home" />} />);
    fireEvent.click(screen.getByText('home 0'));
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = nav().push<string>(<Picker />, { name: '/picker' });
    });
    // Only the top page is reachable; the home page stays mounted underneath.
    expect(visibleText()).toEqual(['pick']);
    expect(nav().canPop()).toBe(true);
    fireEvent.click(screen.getByText('pick'));
    await expect(result).resolves.toBe('picked');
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
    await expect(first).resolves.toBeUndefined();
    expect(visibleText()).toEqual(['b 0']);
    expect(nav().canPop()).toBe(true);
    act(() => {
      void nav().pushAndRemoveUntil(<Counter label="home" />, () => false);
    });
    expect(visibleText()).toEqual(['home 0']);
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
    const start = window.history.length;
    act(() => {
      void nav().push(<span>details</span>);
      void nav().push(<Paying />);
    });
    expect(window.history.length).toBe(start + 2);
    await expect(act(() => nav().maybePop())).resolves.toBe(false);
    invoked.mockClear();
    act(() => window.history.back());
    await waitFor(() => expect(invoked).toHaveBeenCalledWith(false));
    expect(screen.getByText('paying')).toBeVisible();
    // The refused back put its history entry back, so the next back reaches the page again.
    await waitFor(() => expect(window.history.state?.__nav?.index).toBe(2));
    allow = true;
    act(() => window.history.back());
    await waitFor(() => expect(screen.getByText('details')).toBeVisible());
    expect(invoked).toHaveBeenLastCalledWith(true);
    expect(JSON.stringify(window.history.state)).not.toContain('details');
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
    fireEvent.mouseDown(backdrop as Element);
    fireEvent.click(backdrop as Element);
    expect(screen.queryByRole('dialog') !== null).toBe(staysOpen);
  });

  it('gives the result of close, and pop from inside a dialog closes only the dialog', async () => {
    render(<NavigatorHost home={<span>home</span>} />);
    act(() => {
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
      expect(screen.getByText('Deleted')).toBeVisible();
      fireEvent.click(screen.getByText('Undo'));
      expect(undo).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Deleted')).toBeNull();
      act(() => nav().showSnackBar({ message: 'Again' }));
      await act(() => fake.advance(4000));
      expect(screen.queryByText('Again')).toBeNull();
    } finally {
      fake.restore();
    }
  });
});

function WithTabBar() {
  useSnackBarInset(72);
  return <span>tabs</span>;
}

describe('snack bar placement', () => {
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
    expect(bottomOf('On a page')).toBe('16px');
  });

  it('moves above the tab bar of a page that replaces the stack while it shows', async () => {
    render(<NavigatorHost home={<span>code</span>} />);
    act(() => {
      nav().showSnackBar({ message: 'Welcome' });
      void nav().pushAndRemoveUntil(<WithTabBar />, () => false);
    });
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

let failHome = true;
function FlakyHome() {
  if (failHome) throw new Error('not yet');
  return <Counter label="home" />;
}

describe('a screen that fails to render', () => {
  it('offers to go back to the page below, and the bottom page to try again', async () => {
    const log = captureDebugPrint();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    failHome = true;
    render(<NavigatorHost home={<FlakyHome />} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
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
