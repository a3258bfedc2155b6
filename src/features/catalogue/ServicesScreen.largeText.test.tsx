import { act, screen } from 'expo-router/testing-library';
import { Dimensions, StyleSheet, Text, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ServicesScreen as Services } from '@/features/catalogue/ServicesScreen';
import { DashboardScreen } from '@/features/home/DashboardScreen';
import type { SmmService } from '@/server/records';
import { createFakeServer, json } from '@/test/fakeFetch';
import { renderRouterWithSession } from '@/test/session';
import { CAPPED_FONT_SCALE } from '@/ui/theme';

const server = createFakeServer();
const normal = Dimensions.get('window');

/** The phone's font size setting, as Android reports it to the window. */
function setFontScale(fontScale: number) {
  act(() => {
    Dimensions.set({
      window: { ...normal, fontScale },
      screen: { ...Dimensions.get('screen'), fontScale },
    });
  });
}

beforeEach(async () => {
  server.reset().install();
  // The test window starts at the normal font size.
  setFontScale(1);
});
afterEach(() => {
  server.uninstall();
  setFontScale(normal.fontScale);
});

const service: SmmService = {
  id: 'svc-1',
  dbId: 101,
  service: 'instagram',
  category: 'Followers',
  name: 'Instagram Followers',
  min: 100,
  max: 50000,
  type: 'Default',
  rate: 13179.5,
};

async function openCatalogue() {
  server.on('GET', '/services/platforms', json(200, [{ platform: 'instagram', count: 1 }]));
  server.on('GET', '/services', json(200, [service]));
  await renderRouterWithSession(
    { '(tabs)/services': Services },
    { server, initialUrl: '/services' },
  );
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
}

const styleOf = (node: ReactTestInstance): TextStyle => StyleSheet.flatten(node.props.style) ?? {};

/** The nearest host view of the given type above a node. */
function hostAbove(node: ReactTestInstance, type: string): ReactTestInstance {
  let above = node.parent;
  while (above && above.type !== type) above = above.parent;
  if (!above) throw new Error(`No ${type} above`);
  return above;
}

/** The price's text (the rate and its unit) and the view that lays it out. */
function price() {
  const text = hostAbove(screen.getByText('₦13,179.50'), 'Text');
  return { text: styleOf(text), holder: styleOf(hostAbove(text, 'View')) };
}

describe('at the largest font size (2.0)', () => {
  it('puts a service row’s price under its texts, where the rate has the whole width', async () => {
    await openCatalogue();
    // At the normal size the price is a column of its own beside the texts, as wide as the rate.
    expect(price().text).toMatchObject({ minWidth: 92, flexShrink: 0 });
    expect(price().text.width).toBeUndefined();
    expect(price().holder.flexDirection).toBe('row');

    setFontScale(2);
    // Now a line of the texts' column, under the bounds, free of any width.
    expect(price().text.width).toBeUndefined();
    expect(price().text.minWidth).toBeUndefined();
    expect(price().holder).toMatchObject({ flex: 1 });
    expect(price().holder.flexDirection).toBeUndefined();
  });

  it('grows every text but the tab titles and the badges, which keep to their boxes', async () => {
    await openCatalogue();
    setFontScale(2);
    const capped = screen
      .UNSAFE_getAllByType(Text)
      .filter((text) => text.props.maxFontSizeMultiplier !== undefined);
    // The five tab titles, and no other text on the screen.
    expect(capped.map((text) => text.props.children)).toEqual([
      'Home',
      'Services',
      'Orders',
      'Wallet',
      'Support',
    ]);
    for (const title of capped) {
      expect(title.props.maxFontSizeMultiplier).toBe(CAPPED_FONT_SCALE);
      expect(title.props.numberOfLines).toBe(1);
    }
    // No text is held to a height it cannot leave.
    const held = screen
      .UNSAFE_getAllByType(Text)
      .filter((text) => styleOf(text).height !== undefined || styleOf(text).maxHeight !== undefined)
      .filter((text) => text.props.allowFontScaling !== false);
    expect(held.map((text) => text.props.children)).toEqual([]);
    expect(
      screen
        .UNSAFE_getAllByType(Text)
        .every(
          (text) =>
            text.props.allowFontScaling !== false || text.props.maxFontSizeMultiplier === undefined,
        ),
    ).toBe(true);
  });

  it('caps the initial on Home, which sits in a square of its own', async () => {
    server.on('GET', '/orders/user', json(200, []));
    await renderRouterWithSession({ '(tabs)/index': DashboardScreen }, { server, initialUrl: '/' });
    setFontScale(2);
    expect(screen.getByText('A').props.maxFontSizeMultiplier).toBe(CAPPED_FONT_SCALE);
  });
});
