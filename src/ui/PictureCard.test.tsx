/*
 * Draws the card under a light and then a dark outer theme and reads back the text colours,
 * showing that the provider inside the card overrides the one around it.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { View } from 'react-native';

import { Text } from './kit';
import { PictureCard } from './PictureCard';
import { palettes, ThemeContext, themes } from './theme';

describe('PictureCard', () => {
  it.each([['light'], ['dark']] as const)(
    'keeps the light look inside the picture with the app drawn %s',
    (look) => {
      render(
        <ThemeContext.Provider value={themes[look]}>
          <Text>Outside</Text>
          <PictureCard card={createRef<View>()} stamp={0}>
            <Text>Total ₦500.00</Text>
            <Text tone="muted">Paid from wallet</Text>
          </PictureCard>
        </ThemeContext.Provider>,
      );
      // This text stands beside the card, so it proves the outer theme took effect; without it the
      // dark case could pass with that theme ignored.
      expect(screen.getByText('Outside')).toHaveStyle({ color: palettes[look].text });
      expect(screen.getByText('Total ₦500.00')).toHaveStyle({ color: palettes.light.text });
      expect(screen.getByText('Paid from wallet')).toHaveStyle({
        color: palettes.light.textMuted,
      });
    },
  );
});
