/*
 * Mounts a small screen that gets a recording controller from useController, then unmounts it,
 * both plainly and under StrictMode. Each Probe adds itself to a static list, so instances that
 * the screen never kept can be checked as well.
 */
import { render } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { Text } from 'react-native';

import { useController } from '../useController';

class Probe {
  static made: Probe[] = [];
  inits = 0;
  disposed = false;
  constructor() {
    Probe.made.push(this);
  }
  onInit() {
    this.inits += 1;
  }
  dispose() {
    this.disposed = true;
  }
}

const shown: { probe: Probe | null } = { probe: null };

function Screen() {
  const probe = useController(() => new Probe());
  // Without a dependency list this runs after every committed render, so it holds the controller
  // the screen currently uses.
  useEffect(() => {
    shown.probe = probe;
  });
  return <Text>{probe.disposed ? 'disposed' : 'live'}</Text>;
}

beforeEach(() => {
  Probe.made = [];
  shown.probe = null;
});

describe('useController', () => {
  it.each([
    { mode: 'plainly', wrap: (ui: React.ReactElement) => ui },
    { mode: 'under StrictMode', wrap: (ui: React.ReactElement) => <StrictMode>{ui}</StrictMode> },
  ])('rendered $mode, the screen holds one live controller, initialised once', ({ wrap }) => {
    const { unmount, getByText } = render(wrap(<Screen />));
    expect(getByText('live')).toBeTruthy();
    expect(shown.probe!.disposed).toBe(false);
    expect(shown.probe!.inits).toBe(1);
    // Every controller that was ever initialised is disposed by the time the screen has gone.
    unmount();
    // StrictMode can call the factory extra times; an instance that was never initialised need not
    // be disposed.
    for (const probe of Probe.made) {
      if (probe.inits > 0) expect(probe.disposed).toBe(true);
      expect(probe.inits).toBeLessThanOrEqual(1);
    }
  });
});
