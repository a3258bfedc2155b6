import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { network } from '@/test/deviceFakes';

import { OfflineBanner } from './OfflineBanner';
import { OFFLINE_MESSAGE } from '@/test/texts';

const STATUS_BAR = 24;
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: STATUS_BAR, left: 0, right: 0, bottom: 0 },
};

let mounts = 0;
/** A screen as the app's screens are: it keeps clear of the top inset it is given. */
function ScreenProbe() {
  const { top } = useSafeAreaInsets();
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text testID="probe">{`top ${top}`}</Text>;
}

beforeEach(() => {
  network.reset();
  mounts = 0;
});

function renderApp() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OfflineBanner>
        <ScreenProbe />
      </OfflineBanner>
    </SafeAreaProvider>,
  );
}

describe('OfflineBanner', () => {
  it('takes its own space under the status bar and moves the screen down, without remounting it', () => {
    renderApp();
    expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
    expect(screen.getByTestId('probe')).toHaveTextContent(`top ${STATUS_BAR}`);

    act(() => network.set(false));
    const banner = StyleSheet.flatten(screen.getByTestId('offline-banner').props.style);
    // In the flow of the page, not laid over it.
    expect(banner.position).toBeUndefined();
    expect(banner.paddingTop).toBeGreaterThan(STATUS_BAR);
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
    // The line keeps clear of the status bar already: the screen under it adds no inset of its own.
    expect(screen.getByTestId('probe')).toHaveTextContent('top 0');

    act(() => network.set(true));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(screen.getByTestId('probe')).toHaveTextContent(`top ${STATUS_BAR}`);
    expect(mounts).toBe(1);
  });
});
