/*
 * Checks the band's text, the safe-area insets it passes down, and that showing or hiding it
 * leaves its children mounted. Fixed device insets come in through a context provider, and a probe
 * below the band prints the ones it receives.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineBand } from './OfflineBand';

/**
 * Top and bottom differ, so the probe's text tells which of them changed.
 */
const DEVICE = { top: 47, bottom: 34, left: 0, right: 0 };

/**
 * Reads the insets of the nearest provider, which here is the band's own and not the device's.
 */
function InsetProbe() {
  const { top, bottom } = useSafeAreaInsets();
  return <Text testID="probe">{`${top} ${bottom}`}</Text>;
}

describe('OfflineBand', () => {
  it.each([
    // Shown, it takes the status bar's room itself; the screens below start under it.
    [true, 'Sei offline: invieremo i tuoi progressi appena torni in linea', '0 34'],
    [false, '', '47 34'],
  ])('shown %s: says %j in its live region, the screens below get insets %s', (shown, text, insets) => {
    render(
      <SafeAreaInsetsContext.Provider value={DEVICE}>
        <OfflineBand shown={shown}>
          <InsetProbe />
        </OfflineBand>
      </SafeAreaInsetsContext.Provider>,
    );
    const band = screen.getByTestId('offline.band');
    expect(band.props.role).toBe('status');
    expect(band.props.accessibilityLiveRegion).toBe('polite');
    expect(band).toHaveTextContent(text);
    expect(screen.getByTestId('probe')).toHaveTextContent(insets);
  });

  it('keeps what is below it mounted when it comes and goes', () => {
    const mounts = jest.fn();
    function Child() {
      // The empty dependency list runs the effect once per mount, so the mock counts mounts and
      // not renders.
      React.useEffect(() => mounts(), []);
      return null;
    }
    const view = render(
      <OfflineBand shown={false}>
        <Child />
      </OfflineBand>,
    );
    view.rerender(
      <OfflineBand shown>
        <Child />
      </OfflineBand>,
    );
    view.rerender(
      <OfflineBand shown={false}>
        <Child />
      </OfflineBand>,
    );
    // A single call after hidden, shown and hidden again means one child instance lived through
    // both changes; a remount would have lost its state.
    expect(mounts).toHaveBeenCalledTimes(1);
  });
});
