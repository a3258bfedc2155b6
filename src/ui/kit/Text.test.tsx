/*
 * Checks how the kit's text picks its look: body size and ink colour by default, a variant and a
 * tone when given, the caller's style over both, and the outer text's look when nested. The cases
 * render a text and read the style or props of the node found by its words or role. Expected sizes
 * and colours are mostly read from the theme.
 */
import { render, screen } from '@testing-library/react-native';

import { colors, typeScale } from '../theme';
import { Text } from './Text';

describe('Text', () => {
  it('is body-sized ink text unless told otherwise', () => {
    render(<Text>Plain words</Text>);
    expect(screen.getByText('Plain words')).toHaveStyle({
      fontSize: typeScale.body,
      color: colors.ink,
    });
  });

  it.each([
    ['captionHeavy', 'faint', typeScale.caption, '800', colors.faintText],
    ['jumboHeavy', 'onDark', typeScale.jumbo, '800', colors.white],
    ['bodyLargeBold', 'danger', typeScale.bodyLarge, '700', colors.redText],
    ['amountBlack', 'accent', typeScale.amount, '900', colors.purpleText],
  ] as const)('%s in the %s tone', (variant, tone, fontSize, fontWeight, color) => {
    render(
      <Text variant={variant} tone={tone}>
        Figure
      </Text>,
    );
    expect(screen.getByText('Figure')).toHaveStyle({ fontSize, fontWeight, color });
  });

  it('lays its style over the look, so a colour computed by the screen wins', () => {
    render(
      <Text variant="small" tone="muted" style={{ color: colors.greenText, lineHeight: 19 }}>
        +₦500.00
      </Text>,
    );
    // The style comes last in the array, so its green replaces the muted tone, while the size
    // still comes from the variant.
    expect(screen.getByText('+₦500.00')).toHaveStyle({
      fontSize: typeScale.small,
      color: colors.greenText,
      lineHeight: 19,
    });
  });

  it('inside another text keeps the outer look for what it is not given', () => {
    render(
      <Text variant="caption" tone="muted">
        Developed by{' '}
        <Text variant="captionHeavy" tone="accent">
          maker.example
        </Text>{' '}
        <Text tone="danger">today</Text>
      </Text>,
    );
    expect(screen.getByText('maker.example')).toHaveStyle({
      fontWeight: '800',
      color: colors.purpleText,
    });
    // This text has a tone but no variant, so only its colour is set and its size is left to the
    // outer caption.
    const inherits = screen.getByText('today');
    expect(inherits).toHaveStyle({ color: colors.redText });
    expect(inherits).not.toHaveStyle({ fontSize: typeScale.body });
    // The check above rules out the body size alone; this one rules out a style entry with any
    // font size.
    expect(inherits.props.style).not.toContainEqual(
      expect.objectContaining({ fontSize: expect.anything() }),
    );
  });

  it('passes the native props through', () => {
    render(
      <Text accessibilityRole="header" numberOfLines={1} testID="title">
        Orders
      </Text>,
    );
    const title = screen.getByRole('header', { name: 'Orders' });
    expect(title.props).toMatchObject({ numberOfLines: 1, testID: 'title' });
  });
});
