/*
 * Tests screens whose module arrives late, using a load that each test settles by hand so the
 * states before, during and after it can be looked at one by one. The loader's promise stays
 * pending until a test resolves or rejects its entry in `calls`, and the number of entries shows
 * how often a load was asked for. A small stateful component plays the loaded screen, and an error
 * boundary makes a failed load visible as text.
 */
import { Component, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { lazyScreens } from '../lazyScreen';

/** A screen with state of its own, to tell a remount (state lost) from a re-render. */
function Counter({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID="counter" onPress={() => setTaps((n) => n + 1)}>
      <Text>{`${label} ${taps}`}</Text>
    </Pressable>
  );
}

/**
 * A class because React has no hook for catching render errors. The message is drawn as text, so a
 * test can tell which error arrived.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? (
      <Text>{`failed: ${this.state.error.message}`}</Text>
    ) : (
      this.props.children
    );
  }
}

/** A module load the test settles by hand; `loads` counts the calls to the loader. */
function manualLoad() {
  const calls: { resolve: (m: { Counter: typeof Counter }) => void; reject: (e: Error) => void }[] =
    [];
  // A promise's executor runs at once, so the entry is in `calls` as soon as the loader has been
  // called; `calls[0]!` relies on that call having happened.
  const load = () =>
    new Promise<{ Counter: typeof Counter }>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

describe('lazyScreens', () => {
  it('draws a screen at once, with no blank frame, once preload has brought its module in', async () => {
    const { load, calls } = manualLoad();
    const screens = lazyScreens(load);
    const Lazy = screens.screen('Counter');
    const preloaded = screens.preload();
    await act(async () => calls[0]!.resolve({ Counter }));
    await preloaded;

    // No act flushing: what the first commit shows is what the user sees on the first frame.
    render(<Lazy label="ready" />);
    expect(screen.getByText('ready 0')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('shows "Please wait" while it loads, then the screen, which keeps its state as the load settles', async () => {
    const { load, calls } = manualLoad();
    const screens = lazyScreens(load);
    const Lazy = screens.screen('Counter');
    const view = render(<Lazy label="late" />);
    expect(screen.queryByTestId('counter')).toBeNull();
    expect(screen.getByText('Please wait')).toBeTruthy();

    await act(async () => calls[0]!.resolve({ Counter }));
    expect(screen.queryByText('Please wait')).toBeNull();
    // One tap makes the count 1. A remount during the re-render would start over at "late 0", so
    // "late 1" proves the state was kept.
    fireEvent.press(screen.getByTestId('counter'));
    view.rerender(<Lazy label="late" />);
    expect(screen.getByText('late 1')).toBeTruthy();
    // A preload after the screen is in asks nothing more of the loader.
    await screens.preload();
    expect(calls).toHaveLength(1);
  });

  it('forgets a failed preload, so that opening the screen loads again', async () => {
    const { load, calls } = manualLoad();
    const screens = lazyScreens(load);
    const Lazy = screens.screen('Counter');
    const preloaded = screens.preload();
    await act(async () => calls[0]!.reject(new Error('offline')));
    // The preload resolves even though its load failed, so a caller that ignores the promise, as
    // the navigator does, causes no unhandled rejection.
    await expect(preloaded).resolves.toBeUndefined();

    render(<Lazy label="retried" />);
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]!.resolve({ Counter }));
    expect(screen.getByText('retried 0')).toBeTruthy();
  });

  it('throws a failed load of a waiting screen to the error boundary', async () => {
    const { load, calls } = manualLoad();
    const Lazy = lazyScreens(load).screen('Counter');
    // React logs errors that reach a boundary through `console.error`; the expected one is kept
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Boundary>
        <Lazy label="never" />
      </Boundary>,
    );
    await act(async () => calls[0]!.reject(new Error('lost file')));
    expect(screen.getByText('failed: lost file')).toBeTruthy();
  });
});
