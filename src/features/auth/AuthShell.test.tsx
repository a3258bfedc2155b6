/*
 * Renders the signed-out frame around a password field and checks how it makes room for the
 * keyboard.
 */
import { render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, ScrollView } from 'react-native';

import { Field, KEYBOARD_CLEARANCE } from '@/ui/kit';

import { AuthShell } from './AuthShell';

describe('AuthShell', () => {
  it('scrolls the focused field and the button under it above the keyboard', () => {
    render(
      <AuthShell title="Welcome back" subtitle="Sign in">
        <Field label="Password" secureTextEntry value="" onChangeText={() => {}} />
      </AuthShell>,
    );
    // React Native's avoiding view without a behaviour did nothing in the edge-to-edge window.
    expect(screen.UNSAFE_queryByType(KeyboardAvoidingView)).toBeNull();
    // The keyboard-aware scroller renders a ScrollView here, and the offset must be the kit's own
    // constant to keep the button visible too.
    expect(screen.UNSAFE_getByType(ScrollView).props.bottomOffset).toBe(KEYBOARD_CLEARANCE);
  });
});
