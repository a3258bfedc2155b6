import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import { createFakeServer } from '@/test/fakeFetch';
import { renderRouterWithSession } from '@/test/session';
import { colors } from '@/ui/theme';

const server = createFakeServer();
beforeEach(() => {
  server.reset().install();
});
afterEach(() => server.uninstall());
// Loaded up front, as the app does before its first screen, so that no glyph re-renders mid-test.
beforeAll(async () => {
  await Ionicons.loadFont();
});

const TABS = [
  ['Home', 'home'],
  ['Services', 'grid'],
  ['Orders', 'bag-handle'],
  ['Wallet', 'wallet'],
  ['Support', 'headset'],
] as const;

function colorOf(style: unknown): string | undefined {
  const parts = [style].flat(Infinity) as ({ color?: string } | false | null | undefined)[];
  return parts.reduce<string | undefined>(
    (color, part) => (part && part.color) || color,
    undefined,
  );
}

/** Each tab button as the user meets it, found by its name: chosen or not, its glyphs, its title's colour. */
function tabBar() {
  return TABS.map(([title]) => {
    const tab = screen.getByRole('tab', { name: title });
    return {
      title,
      selected: tab.props.accessibilityState?.selected === true,
      glyphs: within(tab)
        .UNSAFE_getAllByType(Ionicons)
        .map((glyph) => `${glyph.props.name} ${glyph.props.color}`),
      titleColor: colorOf(within(tab).getByText(title).props.style),
    };
  });
}

/** The bar with `chosen` tinted purple and the rest grey, one glyph each. */
function barWithChosen(chosen: string) {
  return TABS.map(([title, glyph]) => {
    const tint = title === chosen ? colors.purple : colors.faintText;
    return { title, selected: title === chosen, glyphs: [`${glyph} ${tint}`], titleColor: tint };
  });
}

/** The pressable a tab's host view belongs to: what sets its ripple on Android. */
function ripple(tab: ReactTestInstance): unknown {
  for (let node: ReactTestInstance | null = tab; node; node = node.parent) {
    if (node.props.android_ripple) return node.props.android_ripple;
  }
  return undefined;
}

describe('the tab bar', () => {
  it('draws one glyph per tab, each tab named by its title, tinted by which is chosen', async () => {
    await renderRouterWithSession({}, { server, initialUrl: '/' });

    // The More menu is reached by its path only: five buttons, in this order.
    expect(screen.getAllByRole('tab')).toEqual(
      TABS.map(([title]) => screen.getByRole('tab', { name: title })),
    );
    expect(tabBar()).toEqual(barWithChosen('Home'));
  });

  it('moves the tint and the chosen state with a tap, and opens that tab', async () => {
    const app = await renderRouterWithSession({}, { server, initialUrl: '/' });

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Wallet' })));

    expect(app.getPathname()).toBe('/wallet');
    expect(tabBar()).toEqual(barWithChosen('Wallet'));
  });

  it("keeps the navigator's borderless ripple on every tab", async () => {
    await renderRouterWithSession({}, { server, initialUrl: '/' });
    for (const tab of screen.getAllByRole('tab')) expect(ripple(tab)).toEqual({ borderless: true });
  });
});
