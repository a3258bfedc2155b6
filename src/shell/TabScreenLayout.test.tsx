/*
 * Checks that a tab's wrapper switches its touch and accessibility settings as focus moves between
 * tabs. One test walks a signed-in app from Home to Wallet to Support and back, and after each
 * move reads the wrapper's props off the rendered tree. The steps build on each other, since a tab
 * is only drawn and measurable after its first visit.
 */
import { act, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderRouterWithSession } from '@/test/session';
import { createFakeServer } from '@/test/fakeFetch';

const server = createFakeServer();
beforeEach(async () => {
  server.reset().install();
});
afterEach(() => server.uninstall());

/** The settings of the view around a tab's screen, found from the stand-in the screen draws. */
function tabWrapper(route: string) {
  // Hidden elements are included because a covered tab is itself marked hidden from accessibility,
  // and the query could otherwise miss it.
  let node: ReactTestInstance | null = screen.getByTestId(`route:(tabs)/${route}`, {
    includeHiddenElements: true,
  });
  // Climbs to the nearest ancestor that sets the prop at all; 'auto' counts as set, so a shown
  // tab's wrapper stops the climb too.
  while (node && node.props.importantForAccessibility === undefined) node = node.parent;
  if (!node) throw new Error(`No tab wrapper around ${route}`);
  const { pointerEvents, importantForAccessibility, accessibilityElementsHidden } = node.props;
  return { pointerEvents, importantForAccessibility, accessibilityElementsHidden };
}

const shown = {
  pointerEvents: 'auto',
  importantForAccessibility: 'auto',
  accessibilityElementsHidden: false,
};
const hidden = {
  pointerEvents: 'none',
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
};

describe('a tab that is not shown', () => {
  it('takes no taps and no screen reader, while the shown one takes both', async () => {
    await renderRouterWithSession({}, { server, initialUrl: '/' });
    expect(tabWrapper('index')).toEqual(shown);

    await act(async () => router.navigate('/wallet'));
    expect(tabWrapper('wallet')).toEqual(shown);
    expect(tabWrapper('index')).toEqual(hidden);

    await act(async () => router.navigate('/support'));
    expect(tabWrapper('support')).toEqual(shown);
    expect(tabWrapper('wallet')).toEqual(hidden);
    // Home is now two visits back and must still be mounted, or the lookup would throw.
    expect(tabWrapper('index')).toEqual(hidden);

    await act(async () => router.navigate('/'));
    expect(tabWrapper('index')).toEqual(shown);
    expect(tabWrapper('support')).toEqual(hidden);
  });
});
