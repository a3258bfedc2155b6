/*
 * Checks the bottom sheet through a small host screen that keeps the selected order in state, so
 * opening and closing run through presses and callbacks as on a list screen. The tests render the
 * host, press its button to open the sheet, then act on the modal, the backdrop or the sheet's own
 * button. Closing shows in the sheet's text being gone; layer settings and layout are read from
 * the props of the rendered elements.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { KeyboardAvoidingView, Modal, ScrollView, StyleSheet, Text } from 'react-native';

import { BottomSheet, SHEET_BACKDROP_ID } from './BottomSheet';
import { Button } from './kit';

/** A screen whose sheet is open while an order is selected, as the list screens keep it. */
function OrderList({
  sheet = {},
}: {
  sheet?: { avoidKeyboard?: boolean; scroll?: boolean; noHandle?: boolean; label?: string };
}) {
  // One value drives both visibility and content: null hides the sheet, '7' shows it with "Order
  // 7".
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
 * Needs OrderList rendered with its sheet still closed. The check after the press matters to the
 * closing tests: a sheet that never opened would otherwise pass their later check that "Order 7"
 * is gone.
 */
function openSheet() {
  fireEvent.press(screen.getByRole('button', { name: 'Open order 7' }));
  expect(screen.getByText('Order 7')).toBeTruthy();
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
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByText('Order 7')).toBeNull();
    expect(screen.getByText('Order list')).toBeTruthy();
  });

  it('stays open when the backdrop is tapped', () => {
    render(<OrderList />);
    openSheet();
    const backdrop = screen.getByTestId(SHEET_BACKDROP_ID);
    expect(backdrop).toHaveStyle({ backgroundColor: '#00000088' });
    // fireEvent also looks for an onPress on the ancestors, so a handler on a wrapper around the
    // backdrop would be caught here too.
    fireEvent.press(backdrop);
    expect(screen.getByText('Order 7')).toBeTruthy();
  });

  it('closes from its own button', () => {
    render(<OrderList />);
    openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByText('Order 7')).toBeNull();
  });

  // The columns are the sheet's options, keyboard padding and scrolling body. avoidKeyboard alone
  // expects a ScrollView as well, because a sheet squeezed by the keyboard needs a body that can
  // scroll.
  it.each([
    [{}, false, false],
    [{ avoidKeyboard: true }, true, true],
    [{ scroll: true }, false, true],
    [{ avoidKeyboard: true, scroll: true }, true, true],
  ])('with %p: rises above the keyboard %p, scrolling body %p', (sheet, avoids, scrolls) => {
    render(<OrderList sheet={sheet} />);
    openSheet();
    // The edge-to-edge window is not resized for the keyboard, nor is a modal: React Native's own
    // avoiding view without a behaviour leaves the fields under it. The backdrop takes the
    // keyboard's height as padding instead, and the sheet, which may shrink, scrolls its body.
    expect(screen.UNSAFE_queryByType(KeyboardAvoidingView)).toBeNull();
    const backdrop = screen.getByTestId(SHEET_BACKDROP_ID);
    expect(backdrop.props.behavior).toBe(avoids ? 'padding' : undefined);
    const body = screen.UNSAFE_queryByType(ScrollView);
    expect(body !== null).toBe(scrolls);
    // A host element's children may be strings, hence the type check before the props are read.
    // React Native's default flexShrink is 0, which would keep the panel at full height when the
    // keyboard takes part of the window.
    const panel = backdrop.children[0];
    if (avoids && typeof panel !== 'string') {
      expect(StyleSheet.flatten(panel.props.style).flexShrink).toBe(1);
    }
  });
});
