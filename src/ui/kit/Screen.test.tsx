import { render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { Button, Field, KEYBOARD_CLEARANCE, Screen } from './index';

describe('Screen', () => {
  it('scrolls a focused field and the button under it above the keyboard', () => {
    render(
      <Screen>
        <Text>Security</Text>
        <Field label="New password" secureTextEntry value="" onChangeText={() => {}} />
        <Button title="Change password" onPress={() => {}} />
      </Screen>,
    );
    // The edge-to-edge window is not resized for the keyboard: a plain scroll view would leave the
    // field under it. The page is the keyboard library's scroll view, which keeps the caret this
    // far above the keyboard: the rest of the field and one button.
    const page = screen.UNSAFE_getByType(ScrollView);
    expect(page.props.bottomOffset).toBe(KEYBOARD_CLEARANCE);
    expect(KEYBOARD_CLEARANCE).toBeGreaterThanOrEqual(52 * 2);
    expect(page.props.keyboardShouldPersistTaps).toBe('handled');
  });
});
