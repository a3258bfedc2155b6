/*
 * Starts the router on small route maps with a fake server, presses the control that runs one of
 * the support hooks, and checks where the app landed. The support tab and the stand-alone screen
 * share the path "/support", so the segments tell them apart: ['support'] against ['(tabs)',
 * 'support']. The hook tests then step back, which shows that the starting screen stayed
 * underneath.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { createFakeServer } from '@/test/fakeFetch';
import { renderRouterWithSession } from '@/test/session';
import { useOpenSupportScreen, useOpenSupportScreenWith } from '@/shell/navigation';

const server = createFakeServer();
beforeEach(async () => {
  server.reset().install();
});
afterEach(() => server.uninstall());

function OpensSupport() {
  const openSupport = useOpenSupportScreen();
  return (
    <Pressable accessibilityRole="button" onPress={openSupport}>
      <Text>Support tickets</Text>
    </Pressable>
  );
}

/**
 * The same component sits on a tab route and on a root route, so the hook runs both inside and
 * outside the tab navigator.
 */
const routes = { '(tabs)/more': OpensSupport, settings: OpensSupport };

describe('useOpenSupportScreen', () => {
  it.each([
    ['the More tab', '/more'],
    ['a stand-alone screen', '/settings'],
  ])('opens the stand-alone support screen from %s, with a way back', async (_case, initialUrl) => {
    const app = await renderRouterWithSession(routes, { server, initialUrl });
    fireEvent.press(screen.getByText('Support tickets'));
    expect(app.getPathname()).toBe('/support');
    expect(app.getSegments()).toEqual(['support']);
    expect(router.canGoBack()).toBe(true);
    act(() => router.back());
    expect(app.getPathname()).toBe(initialUrl);
  });

  // The contrast to the hooks: a push that names the group still selects the tab.
  it('leaves "/(tabs)/support" to the support tab', async () => {
    const app = await renderRouterWithSession(routes, { server, initialUrl: '/more' });
    act(() => router.push('/(tabs)/support'));
    expect(app.getSegments()).toEqual(['(tabs)', 'support']);
  });
});

function ReportsProblem() {
  const openSupport = useOpenSupportScreenWith();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openSupport({ report: 'k-1', subject: 'Problem with order QB-1' })}
    >
      <Text>Report a problem</Text>
    </Pressable>
  );
}

/**
 * Draws the parameters it received, '' for an absent one. Both support routes in the map below use
 * it, so the text proves the parameters and the segments prove which screen opened.
 */
function SupportParams() {
  const { report, subject } = useLocalSearchParams<{ report?: string; subject?: string }>();
  return <Text>{`support ${report ?? ''} ${subject ?? ''}`}</Text>;
}

describe('useOpenSupportScreenWith', () => {
  const reportRoutes = {
    '(tabs)/orders': ReportsProblem,
    airtime: ReportsProblem,
    support: SupportParams,
    '(tabs)/support': SupportParams,
  };

  it.each([
    ['a tab', '/orders'],
    ['a screen of the root stack', '/airtime'],
  ])('opens the stand-alone screen from %s with the parameters', async (_case, initialUrl) => {
    const app = await renderRouterWithSession(reportRoutes, { server, initialUrl });
    fireEvent.press(screen.getByText('Report a problem'));
    expect(app.getSegments()).toEqual(['support']);
    expect(screen.getByText('support k-1 Problem with order QB-1')).toBeOnTheScreen();
    expect(router.canGoBack()).toBe(true);
    act(() => router.back());
    expect(app.getPathname()).toBe(initialUrl);
  });
});
