/*
 * Exercises the bottom sheet through a small host screen that holds the selected order, so opening
 * and closing go through the same state a list screen would keep. Most cases render that host,
 * open the sheet by pressing its button, act on the modal or its contents, and then look at what
 * is left on screen. The rest check keyboard avoidance and sizing from props and styles, since the
 * test renderer computes no layout. The small-window cases change the global window dimensions and
 * put them back afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import {
  Dimensions,
  KeyboardAvoidingView,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
} from 'react-native';

import { BottomSheet, SHEET_BACKDROP_ID } from './BottomSheet';
import { Button } from './kit';

/** A screen whose sheet is open while an order is selected, as the list screens keep it. */
function OrderList({
  sheet = {},
}: {
  sheet?: { avoidKeyboard?: boolean; noHandle?: boolean; label?: string };
}) {
  // One value drives both visibility and text: null closes the sheet and also removes the 7 from
  // its line, so "Order 7" can be found only while the order is selected.
  const [selected, setSelected] = useState<string | null>(null);
  return (
    <>
      <Text>Order list</Text>
      <Button title="Open order 7" onPress={() => setSelected('7')} />
      <BottomSheet visible={selected !== null} onClose={() => setSelected(null)} {...sheet}>
        <Text>Order {selected}</Text>
        <Button title="Done" onPress={() => setSelected(null)} />
      </BottomSheet>
    </>
  );
}

/**
 * The check after the press matters to the closing tests: without it, a sheet that never opened
 * would also satisfy their later "Order 7" is absent.
 */
function openSheet() {
  fireEvent.press(screen.getByRole('button', { name: 'Open order 7' }));
  expect(screen.getByText('Order 7')).toBeOnTheScreen();
}

describe('BottomSheet', () => {
  it('slides up over a transparent modal layer', () => {
    render(<OrderList />);
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      visible: false,
      transparent: true,
      animationType: 'slide',
    });
    expect(screen.queryByText('Order 7')).toBeNull();
    openSheet();
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
  });

  it('is named by the title it is given', () => {
    render(<OrderList sheet={{ label: 'Order details' }} />);
    openSheet();
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Order details');
  });

  it('closes on the system back button and keeps the screen', () => {
    render(<OrderList />);
    openSheet();
    // Fires the modal's `onRequestClose` handler, which is how React Native reports Android's back
    // button.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByText('Order 7')).toBeNull();
    expect(screen.getByText('Order list')).toBeOnTheScreen();
  });

  it('stays open when the backdrop is tapped', () => {
    render(<OrderList />);
    openSheet();
    const backdrop = screen.getByTestId(SHEET_BACKDROP_ID);
    expect(backdrop).toHaveStyle({ backgroundColor: '#00000088' });
    fireEvent.press(backdrop);
    expect(screen.getByText('Order 7')).toBeOnTheScreen();
  });

  it('closes from its own button', () => {
    render(<OrderList />);
    openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByText('Order 7')).toBeNull();
  });

  // Each row pairs the sheet's props with whether keyboard padding is expected; the `noHandle` row
  // shows that hiding the handle does not switch it on.
  it.each<[{ avoidKeyboard?: boolean; noHandle?: boolean }, boolean]>([
    [{}, false],
    [{ avoidKeyboard: true }, true],
    [{ noHandle: true }, false],
  ])('with %p: rises above the keyboard %p, its body scrolling', (sheet, avoids) => {
    render(<OrderList sheet={sheet} />);
    openSheet();
    // The edge-to-edge window is not resized for the keyboard, nor is a modal: React Native's own
    // avoiding view without a behaviour leaves the fields under it. The backdrop takes the
    // keyboard's height as padding instead, and the sheet, which may shrink, scrolls its body.
    expect(screen.UNSAFE_queryByType(KeyboardAvoidingView)).toBeNull();
    const backdrop = screen.getByTestId(SHEET_BACKDROP_ID);
    expect(backdrop.props.behavior).toBe(avoids ? 'padding' : undefined);
    const body = screen.UNSAFE_getByType(ScrollView);
    expect(within(body).getByText('Order 7')).toBeOnTheScreen();
    const panel = backdrop.children[0];
    if (typeof panel === 'string') throw new Error('the backdrop holds no sheet');
    expect(StyleSheet.flatten(panel.props.style)).toMatchObject({ flexShrink: 1 });
  });

  describe('in a 360 × 480 window', () => {
    // Read while the tests are being collected, before `beforeEach` changes anything, so these are
    // the original sizes that `afterEach` restores.
    const normal = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    beforeEach(() => {
      act(() =>
        Dimensions.set({
          window: { ...normal.window, width: 360, height: 480 },
          screen: { ...normal.screen, width: 360, height: 480 },
        }),
      );
    });
    afterEach(() => act(() => Dimensions.set(normal)));

    it.each([{}, { avoidKeyboard: true }])(
      'a sheet with %p taller than the window keeps its first and last lines in reach',
      (props) => {
        const lines = Array.from({ length: 30 }, (_, index) => `Line ${index + 1}`);
        render(
          <BottomSheet visible onClose={() => {}} {...props}>
            {lines.map((line) => (
              <Text key={line}>{line}</Text>
            ))}
          </BottomSheet>,
        );
        const panel = screen.getByTestId(SHEET_BACKDROP_ID).children[0];
        // A child may be a plain string, so this narrows the type before `props` is read.
        if (typeof panel === 'string') throw new Error('the backdrop holds no sheet');
        // The panel stays inside the window, with room above it; what it cannot show scrolls.
        expect(StyleSheet.flatten(panel.props.style).maxHeight).toBeCloseTo(480 * 0.94);
        const body = screen.UNSAFE_getByType(ScrollView);
        expect(within(body).getByText('Line 1')).toBeOnTheScreen();
        expect(within(body).getByText('Line 30')).toBeOnTheScreen();
      },
    );
  });
});
