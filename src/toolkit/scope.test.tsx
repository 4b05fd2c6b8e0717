// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ProviderContainer,
  ProviderScope,
  provider,
  StateNotifier,
  stateNotifierProvider,
  useListen,
  useRead,
  useWatch,
} from './state';

class Counter extends StateNotifier<number> {
  constructor() {
    super(0);
  }
  increment() {
    this.state = this.state + 1;
  }
}

const onDispose = vi.fn();
const counter = stateNotifierProvider.autoDispose((ref) => {
  ref.onDispose(onDispose);
  return new Counter();
});
/**
 * Lives at module level and is not reset, so another test rendering `View` would find these
 * entries still in it.
 */
const heard: [number | undefined, number][] = [];

function View() {
  const value = useWatch(counter);
  const notifier = useRead(counter.notifier);
  useListen(counter, (prev, next) => heard.push([prev, next]));
  return (
    <button type="button" onClick={() => notifier.increment()}>
      count {value}
    </button>
  );
}

/**
 * The value is irrelevant: `useWatch` looks up the container first, so `Orphan` throws before this
 * provider is read.
 */
const one = provider(() => 1);
function Orphan() {
  return <span>{useWatch(one)}</span>;
}

afterEach(cleanup);

describe('hooks', () => {
  it('re-renders watchers, calls listeners with previous and next, and disposes on unmount', async () => {
    const container = new ProviderContainer();
    const { unmount } = render(
      <StrictMode>
        <ProviderScope container={container}>
          <View />
        </ProviderScope>
      </StrictMode>,
    );
    // Each click has its own `act`, so React has rendered the first change before the second
    // arrives. The notifier goes 0 → 1 → 2.
    act(() => screen.getByRole('button').click());
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('count 2');
    // Exactly two entries also show that StrictMode's repeated effects left one listener behind,
    // as a leftover one would record each change twice.
    expect(heard).toEqual([
      [0, 1],
      [1, 2],
    ]);
    // The development double mount must not have restarted the notifier.
    expect(onDispose).not.toHaveBeenCalled();
    unmount();
    // Disposal is not expected in the same turn as the unmount; the empty async `act` lets pending
    // microtasks run before the assertions.
    await act(async () => {});
    expect(onDispose).toHaveBeenCalledTimes(1);
    expect(container.exists(counter)).toBe(false);
  });

  it('throws a clear error outside a scope', () => {
    // React logs errors thrown during render, and this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow('No ProviderScope above this component');
  });
});
