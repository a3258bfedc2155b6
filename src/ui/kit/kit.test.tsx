/*
 * Renders the kit's components through their index module and checks what a user or a screen
 * reader gets from them: roles, names, colours, sizes and the calls a press makes. Many tests
 * render a component once with fixed props and read the tree; those about change rerender the same
 * tree, so that what stays and what is replaced can be told apart. Expected colours and sizes come
 * largely from the theme, so the components are held to its values. The live-region tests share
 * small helpers that read both regions of a screen together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';

import { enclosingView } from '@/test/tree';

import { colors, MIN_TOUCH, tiles } from '../theme';
import {
  BackButton,
  Button,
  Chip,
  Empty,
  Field,
  GlyphTile,
  Header,
  ListRow,
  Notice,
  Pill,
  pillText,
  RowFigure,
  Screen,
  SectionTitle,
  type ButtonVariant,
} from './index';

// Loaded up front, as the app does before its first screen, so that no glyph re-renders mid-test.
beforeAll(async () => {
  await Ionicons.loadFont();
});

describe('Button', () => {
  it('calls onPress and names itself after its title', () => {
    const onPress = jest.fn();
    render(<Button title="Pay now" icon="card-outline" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Pay now' });
    expect(button).toBeEnabled();
    expect(button).not.toBeBusy();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows only a dimmed spinner while loading and takes no presses', () => {
    const onPress = jest.fn();
    render(<Button title="Pay now" icon="card-outline" loading onPress={onPress} />);
    // The title is not drawn while loading, yet the button is still found by it: the name has to
    // come from a label and not from the text inside.
    const button = screen.getByRole('button', { name: 'Pay now' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    expect(screen.queryByText('Pay now')).toBeNull();
    expect(screen.UNSAFE_queryByType(Ionicons)).toBeNull();
    expect(button).toHaveStyle({ opacity: 0.68 });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows glyph and title dimmed while disabled and takes no presses', () => {
    const onPress = jest.fn();
    render(<Button title="Pay now" icon="card-outline" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Pay now' });
    expect(button).toBeDisabled();
    // Disabled and loading share the same dimming and both refuse presses; the busy state is what
    // tells a screen reader which of the two it is.
    expect(button).not.toBeBusy();
    expect(screen.getByText('Pay now')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Ionicons).props.name).toBe('card-outline');
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(button).toHaveStyle({ opacity: 0.68 });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The content colour is a single value per variant, checked on the glyph and the title first and
  // then on the spinner that takes their place.
  it.each<[ButtonVariant, string, string]>([
    ['primary', colors.purple, '#FFFFFF'],
    ['secondary', colors.softPurple, colors.purpleText],
    ['danger', colors.redText, '#FFFFFF'],
    ['ghost', 'transparent', colors.purpleText],
  ])('%s: background %s, glyph, title and spinner in %s', (variant, background, content) => {
    const { rerender } = render(<Button title="Go" icon="add" variant={variant} />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: background });
    expect(screen.UNSAFE_getByType(Ionicons).props.color).toBe(content);
    expect(screen.getByText('Go')).toHaveStyle({ color: content });
    // The same button is switched to loading, so the spinner is compared with the colour its glyph
    // and title had a moment before.
    rerender(<Button title="Go" icon="add" variant={variant} loading />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(content);
  });

  it('outlines only the secondary variant', () => {
    render(<Button title="Copy" variant="secondary" />);
    expect(screen.getByRole('button')).toHaveStyle({ borderWidth: 1, borderColor: '#DCD5FF' });
  });
});

describe('touch targets', () => {
  const noop = () => undefined;
  // Each control's own box: a hit area around it (hitSlop) is seen by neither the web build nor a
  // test, so the box itself is at least 48 × 48 (its width at least 48 where its words do not set it).
  it.each<[string, ReactElement, boolean]>([
    ['a button', <Button key="b" title="Pay" onPress={noop} />, false],
    ['a compact button', <Button key="c" title="Edit" compact onPress={noop} />, false],
    ['a chip', <Chip key="h" label="All" selected={false} onPress={noop} />, true],
    ['the back button', <BackButton key="k" onPress={noop} />, true],
    ['the eye of a password field', <Field key="f" label="Password" secureTextEntry />, true],
  ])('%s is at least 48 high through its own size', (_what, control, wide) => {
    render(control);
    // The query throws unless exactly one button is found, so for the password field the eye has
    // to be its only button. The style may be nested arrays, which flattening merges into one
    // object.
    const style = StyleSheet.flatten(screen.getByRole('button').props.style) ?? {};
    // A control may set its size by a minimum or by a fixed height, and the larger one counts: a
    // minHeight of 48 with no height gives max(48, 0) = 48. With neither it is 0 and the test
    // fails, as it does for a size that is not a number, such as a percentage.
    const height = Math.max(Number(style.minHeight ?? 0), Number(style.height ?? 0));
    expect(height).toBeGreaterThanOrEqual(MIN_TOUCH);
    if (wide) {
      const width = Math.max(Number(style.minWidth ?? 0), Number(style.width ?? 0));
      expect(width).toBeGreaterThanOrEqual(MIN_TOUCH);
    }
  });
});

describe('BackButton', () => {
  // Without the prop the button goes back; the label and the glyph change together, so what is
  // read out matches what is drawn.
  it.each<[boolean | undefined, string, string]>([
    [undefined, 'Go back', 'arrow-back'],
    [true, 'Close', 'close'],
  ])('close=%p is labelled %s with the glyph %s', (close, label, glyph) => {
    const onPress = jest.fn();
    render(<BackButton close={close} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({
      name: glyph,
      color: colors.ink,
    });
  });
});

describe('Pill', () => {
  // Underscores become spaces first, then the first letter of each word is raised: "mixed_caSe"
  // turns into "mixed caSe" and then "Mixed CaSe". Later letters are left alone, which is why
  // "PENDING" stays as it is, and an empty text has no letter to raise.
  it.each([
    ['in_progress', 'In Progress'],
    ['PENDING', 'PENDING'],
    ['completed', 'Completed'],
    ['partial_refund_due', 'Partial Refund Due'],
    ['mixed_caSe', 'Mixed CaSe'],
    ['', ''],
  ])('%p reads %p', (text, shown) => {
    expect(pillText(text)).toBe(shown);
  });

  it('draws its text in the text tone of the colour over a faint tint of the colour', () => {
    render(<Pill text="in_progress" color={colors.blue} />);
    const text = screen.getByText('In Progress');
    expect(text).toHaveStyle({ color: colors.blueText });
    // The background is built from the colour itself, while the words use its text tone. The two
    // hex digits added at the end are the alpha: 18 is 24 of 255, about 9 per cent.
    expect(enclosingView(text)).toHaveStyle({ backgroundColor: `${colors.blue}18` });
  });

  it('is muted without a colour', () => {
    // With no colour given the pill falls back to the theme's muted colour, and both the words and
    // the tint are derived from it.
    render(<Pill text="refunded" />);
    expect(screen.getByText('Refunded')).toHaveStyle({ color: colors.mutedText });
    expect(enclosingView(screen.getByText('Refunded'))).toHaveStyle({
      backgroundColor: `${colors.muted}18`,
    });
  });
});

describe('Notice', () => {
  it.each([
    ['success', colors.green, colors.greenText, 'checkmark-circle'],
    ['info', colors.blue, colors.blueText, 'information-circle'],
    ['error', colors.red, colors.redText, 'alert-circle'],
  ])('%s is tinted with %s, its words in %s, its glyph %s', (type, color, words, glyph) => {
    render(<Notice type={type} text="Something happened" />);
    expect(screen.getByText('Something happened')).toHaveStyle({ color: words });
    // The glyph takes the plain colour and the words take the text tone, so the two are compared
    // with different columns of the table.
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: glyph, color });
    expect(enclosingView(screen.getByText('Something happened'))).toHaveStyle({
      backgroundColor: `${color}12`,
    });
  });

  it.each([['alarm'], ['ERROR'], [undefined]])(
    'type %p looks exactly like an error notice',
    (type) => {
      // Whole trees are compared, so an unknown type has to match in its colours, glyph, words and
      // accessibility props at once. The undefined case stands for a caller that gives no type.
      const error = render(<Notice type="error" text="Could not load orders" />).toJSON();
      expect(render(<Notice type={type} text="Could not load orders" />).toJSON()).toEqual(error);
    },
  );
});

describe('Notice as a live region', () => {
  // With no screen around it the notice's own box is the live region. The type decides the role
  // and the live prop decides how urgently it is read: an error is an alert but still polite
  // unless told to be assertive.
  it.each([
    ['error', undefined, 'alert', 'polite'],
    ['error', 'assertive', 'alert', 'assertive'],
    ['success', undefined, 'status', 'polite'],
    ['info', undefined, 'status', 'polite'],
  ] as const)(
    'outside a screen, a %s notice told %p is a %s read out %s',
    (type, live, role, region) => {
      render(<Notice type={type} live={live} text="Could not reach the server" />);
      const box = enclosingView(screen.getByText('Could not reach the server'));
      expect(box?.props).toMatchObject({ role, accessibilityLiveRegion: region });
    },
  );
});

describe("the screen's live region", () => {
  /** What each of the screen's two regions holds: its words, its role and how it is read. */
  function regions() {
    // The fixed order, polite and then assertive, is the order held() builds, so the two lists can
    // be compared directly.
    return (['polite', 'assertive'] as const).map((live) => {
      const region = screen.getByTestId(`notice-region-${live}`);
      return {
        live: region.props.accessibilityLiveRegion,
        role: region.props.role,
        words: region.props.accessibilityLabel ?? '',
      };
    });
  }
  // Builds the expected state of both regions. A test that names only the polite words also
  // asserts that the assertive region is empty, so words that land in both regions fail.
  const held = (polite: string, assertive = '') => [
    { live: 'polite', role: 'status', words: polite },
    { live: 'assertive', role: 'alert', words: assertive },
  ];

  // An empty error takes the notice out of the tree altogether, so going from "" to a message is a
  // mount, going back is an unmount, and going from one message to another only changes the text
  // of a mounted notice.
  function Page({ error, live }: { error: string; live?: 'polite' | 'assertive' }) {
    return (
      <Screen>
        <Text>Orders</Text>
        {error ? <Notice text={error} live={live} /> : null}
      </Screen>
    );
  }

  it('is mounted empty with the screen, and the words of a notice come into it after', () => {
    const { rerender } = render(<Page error="" />);
    // Kept for the identity checks below: a new region with the same test ID would pass a look-up
    // but not toBe.
    const polite = screen.getByTestId('notice-region-polite');
    expect(regions()).toEqual(held(''));

    rerender(<Page error="Could not load your orders." />);
    // The same region, now holding the words: its change is what a screen reader reads.
    expect(screen.getByTestId('notice-region-polite')).toBe(polite);
    expect(regions()).toEqual(held('Could not load your orders.'));
    // The notice looks as before and is no live region of its own, so it is not read twice.
    const box = enclosingView(screen.getByText('Could not load your orders.'));
    // Inside a screen the region does the reading, so the box must give up both its role and its
    // live setting; outside one it has them.
    expect(box.props.accessibilityLiveRegion).toBeUndefined();
    expect(box.props.role).toBeUndefined();
    expect(box).toHaveStyle({ backgroundColor: `${colors.red}12` });

    // The notice stays mounted here and only its text changes, and the region has to follow that
    // too.
    rerender(<Page error="Orders are resting." />);
    expect(regions()).toEqual(held('Orders are resting.'));
    // When the notice unmounts its words leave the region, which itself stays.
    rerender(<Page error="" />);
    expect(regions()).toEqual(held(''));
    // The same words again are new words for the region: it was emptied in between.
    rerender(<Page error="Orders are resting." />);
    expect(screen.getByTestId('notice-region-polite')).toBe(polite);
    expect(regions()).toEqual(held('Orders are resting.'));
  });

  it('reads an assertive notice through its assertive region', () => {
    // The screen starts without a notice, so both regions are in place before the words arrive.
    const { rerender } = render(<Page error="" live="assertive" />);
    rerender(<Page error="Insufficient balance" live="assertive" />);
    // The words go to one region only: the polite one stays empty, or the message would be read
    // twice.
    expect(regions()).toEqual(held('', 'Insufficient balance'));
  });

  it('holds the words of the newest notice; one that goes takes only its own words with it', () => {
    // Two notices that come and go independently. Neither sets a live value, so both use the
    // polite region and compete for its words, although one is information and the other an error.
    function Two({ first, second }: { first: boolean; second: boolean }) {
      return (
        <Screen>
          {first ? <Notice type="info" text="Showing saved orders." /> : null}
          {second ? <Notice text="Could not refresh." /> : null}
        </Screen>
      );
    }
    const { rerender } = render(<Two first={false} second={false} />);
    rerender(<Two first second={false} />);
    expect(regions()).toEqual(held('Showing saved orders.'));
    // The second notice mounts while the first is still shown, and its words replace the first
    // one's in the region.
    rerender(<Two first second />);
    expect(regions()).toEqual(held('Could not refresh.'));
    // The older notice, still shown, is not read again.
    rerender(<Two first second={false} />);
    // The region goes empty when the newer notice leaves; it does not fall back to the words of
    // the older one.
    expect(regions()).toEqual(held(''));
    // One update removes the older notice and adds the newer one. The removal must not clear the
    // words that have just arrived.
    rerender(<Two first={false} second />);
    expect(regions()).toEqual(held('Could not refresh.'));
    rerender(<Two first={false} second={false} />);
    expect(regions()).toEqual(held(''));
  });
});

describe('Header', () => {
  it('shows the title alone when the subtitle is empty', () => {
    const alone = render(<Header title="Orders" />).toJSON();
    // After a second render, screen refers to this newer tree, so the count below covers only the
    // header with the empty subtitle.
    const withEmpty = render(<Header title="Orders" subtitle="" />);
    expect(withEmpty.toJSON()).toEqual(alone);
    // Text here is the native component, which the kit's own text draws through, so one match
    // means no blank line is left for the subtitle.
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(1);
  });

  it('shows subtitle and action when given', () => {
    // The action is any element the caller passes. This one is a pill, so "active" is found as
    // "Active".
    render(<Header title="Wallet" subtitle="Fund and track" action={<Pill text="active" />} />);
    expect(screen.getByText('Wallet')).toBeOnTheScreen();
    expect(screen.getByText('Fund and track')).toBeOnTheScreen();
    expect(screen.getByText('Active')).toBeOnTheScreen();
  });
});

describe('Screen', () => {
  // The refreshing flag alone adds no control, since there would be nothing to call. With scroll
  // off there is no scroll view to carry the control, so a handler makes no difference.
  it.each<[string, { scroll?: boolean; refreshing?: boolean; onRefresh?: () => void }]>([
    ['without onRefresh', { refreshing: true }],
    [
      'without scroll, even with onRefresh',
      { scroll: false, refreshing: true, onRefresh: () => undefined },
    ],
  ])('offers no pull-to-refresh %s', (_case, props) => {
    render(
      <Screen {...props}>
        <Text>Body</Text>
      </Screen>,
    );
    expect(screen.getByText('Body')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  it('has no scroll area without scroll', () => {
    render(
      <Screen scroll={false}>
        <Text>Body</Text>
      </Screen>,
    );
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
  });

  it('pulls to refresh with onRefresh and shows the refreshing flag', () => {
    const onRefresh = jest.fn();
    const { rerender } = render(
      <Screen onRefresh={onRefresh}>
        <Text>Body</Text>
      </Screen>,
    );
    // The flag was not passed, yet the control gets a real false: the screen compares it with true
    // and does not hand undefined on.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // The handler is called directly through the control's prop, in place of a pull gesture.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    rerender(
      <Screen onRefresh={onRefresh} refreshing>
        <Text>Body</Text>
      </Screen>,
    );
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  });

  it('lets taps through to controls while the keyboard is up', () => {
    render(
      <Screen>
        <Text>Body</Text>
      </Screen>,
    );
    expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled');
  });
});

describe('Field', () => {
  it('passes text input settings through and shows label and error', () => {
    const onChangeText = jest.fn();
    render(
      <Field
        label="Phone"
        icon="call-outline"
        placeholder="0803…"
        keyboardType="phone-pad"
        error="Enter a valid phone"
        onChangeText={onChangeText}
      />,
    );
    const input = screen.getByPlaceholderText('0803…');
    // Only the keyboard type was passed in; the capitalisation and the placeholder colour are the
    // field's own defaults.
    expect(input.props).toMatchObject({
      keyboardType: 'phone-pad',
      autoCapitalize: 'none',
      placeholderTextColor: colors.faintText,
    });
    // The label has to belong to the input itself, so that a screen reader names the input by it,
    // and not merely be drawn nearby.
    expect(screen.getByLabelText('Phone')).toBe(input);
    fireEvent.changeText(input, '08031234567');
    expect(onChangeText).toHaveBeenCalledWith('08031234567');
    expect(screen.getByText('Enter a valid phone')).toHaveStyle({ color: colors.redText });
    // The message is read after the field's name, and read out when it appears.
    expect(input.props.accessibilityHint).toBe('Enter a valid phone');
    expect(screen.getByText('Enter a valid phone').props.accessibilityLiveRegion).toBe('polite');
  });

  it('carries no hint while it has no error', () => {
    render(<Field label="Phone" />);
    // The hint has to be absent, not an empty string.
    expect(screen.getByLabelText('Phone').props.accessibilityHint).toBeUndefined();
  });

  it('keeps a capitalisation the caller sets, and grows when multiline', () => {
    // The caller's capitalisation replaces the default of "none" checked above. A multiline field
    // starts its text at the top and is at least 96 high.
    render(<Field placeholder="Message" autoCapitalize="sentences" multiline />);
    const input = screen.getByPlaceholderText('Message');
    expect(input.props).toMatchObject({
      autoCapitalize: 'sentences',
      multiline: true,
      textAlignVertical: 'top',
    });
    expect(input).toHaveStyle({ minHeight: 96 });
  });

  // The cases sit on both sides of the point where the count appears: 23 of 30 shows nothing and
  // 24 of 30, which is 80 per cent, shows "24/30". The last case is the limit itself.
  it.each([
    ['', null],
    ['a'.repeat(23), null],
    ['a'.repeat(24), '24/30'],
    ['a'.repeat(30), '30/30'],
  ])('with a limit of 30 and %j typed, counts %p', (value, count) => {
    render(<Field label="Username" maxLength={30} counter value={value} />);
    expect(screen.getByLabelText('Username').props.maxLength).toBe(30);
    if (count === null) {
      // The pattern matches a count with any number typed, so a stray "0/30" for the empty value
      // fails as well.
      expect(screen.queryByText(/\/30$/)).toBeNull();
    } else {
      // The slash is replaced for screen readers: "24/30" is labelled "24 of 30 characters".
      expect(screen.getByText(count)).toHaveProp(
        'accessibilityLabel',
        `${count.replace('/', ' of ')} characters`,
      );
    }
  });

  it('shows the focus on its box in the theme purple and passes focus and blur on', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(
      <Field
        label="Email"
        error="Enter a valid email address."
        onFocus={onFocus}
        onBlur={onBlur}
      />,
    );
    const input = screen.getByLabelText('Email');
    // Climbs from the input to the nearest native view, passing over component nodes, whose type
    // is not the plain name "View". It is called again after each event, so the style read is the
    // current one.
    const box = () => {
      let node = input.parent;
      while (node && String(node.type) !== 'View') node = node.parent;
      if (!node) throw new Error('the field has no box');
      return node;
    };
    expect(box()).toHaveStyle({ borderColor: colors.red });
    fireEvent(input, 'focus', { nativeEvent: {} });
    // Focus wins over the error: the border turns purple although the message is still set, and
    // goes back to red on blur.
    expect(box()).toHaveStyle({ borderColor: colors.purple });
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent(input, 'blur', { nativeEvent: {} });
    expect(box()).toHaveStyle({ borderColor: colors.red });
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('keeps the limit without a counter unless asked', () => {
    // The value is exactly at the limit, where a counter would show "10/10", so its absence can
    // only come from the counter not being asked for.
    render(<Field label="Message" maxLength={10} value={'m'.repeat(10)} />);
    expect(screen.getByLabelText('Message').props.maxLength).toBe(10);
    expect(screen.queryByText('10/10')).toBeNull();
  });
});

describe('Empty', () => {
  it('shows the tray glyph by default with title and message', () => {
    render(<Empty title="No orders yet" message="Your orders show here." />);
    expect(screen.getByText('No orders yet')).toBeOnTheScreen();
    expect(screen.getByText('Your orders show here.')).toBeOnTheScreen();
    // No glyph is passed in, so the name and the colour found here are the component's defaults.
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({
      name: 'file-tray-outline',
      color: colors.faint,
    });
  });
});

describe('ListRow', () => {
  it('names a pressable row after its title and ends it with a chevron', () => {
    const onPress = jest.fn();
    render(
      <ListRow glyph="person-outline" title="Profile" detail="Name and phone" onPress={onPress} />,
    );
    // The string has to match the whole name, so the detail line is not part of what names the
    // row.
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Name and phone')).toBeOnTheScreen();
    // Icons are listed in tree order, so this fixes the places as well as the names: the row's
    // glyph first, the chevron last.
    expect(screen.UNSAFE_getAllByType(Ionicons).map((icon) => icon.props.name)).toEqual([
      'person-outline',
      'chevron-forward',
    ]);
  });

  // Null and a label left out are different: left out, the row is named after its title, as in the
  // test above; null takes the label away, so the texts inside the row are read.
  it.each([
    ['a label of its own', 'Receipt QB-1', 'Receipt QB-1'],
    ['no label: its texts are read', null, undefined],
  ])('takes %s', (_case, accessibilityLabel, expected) => {
    render(
      <ListRow
        glyph="wifi"
        title="MTN · 08030000000"
        accessibilityLabel={accessibilityLabel}
        onPress={() => undefined}
      />,
    );
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(expected);
  });

  // The glyph may be a ready element instead of an icon name, and here it brings its own size and
  // colour.
  it('is a plain line without onPress, with the end it is given instead of the chevron', () => {
    render(
      <ListRow
        glyph={<GlyphTile glyph="arrow-down" size="small" color={colors.green} />}
        title="Wallet funding"
        end={<RowFigure figure="+₦500.00" status="success" statusColor={colors.green} compact />}
        compact
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('+₦500.00')).toBeOnTheScreen();
    expect(screen.getByText('Success')).toBeOnTheScreen();
    // The list has exactly one entry, so it also proves that no chevron is drawn beside the given
    // end. The size is the glyph size of the small tile.
    expect(screen.UNSAFE_getAllByType(Ionicons).map((icon) => icon.props)).toEqual([
      expect.objectContaining({ name: 'arrow-down', size: tiles.small.glyph, color: colors.green }),
    ]);
  });
});

describe('SectionTitle', () => {
  // Zero is a count like any other and gets its badge; only undefined leaves the badge out. A
  // plain truthiness test in the component would lose the "0".
  it.each([
    ['with its count', 3, ['Your tickets', '3']],
    ['with a zero count', 0, ['Your tickets', '0']],
    ['without a count', undefined, ['Your tickets']],
  ])('shows the title %s', (_case, count, texts) => {
    render(<SectionTitle title="Your tickets" count={count} />);
    // The count is passed as a number but drawn as a string, so 3 is expected as "3", after the
    // title in tree order.
    expect(screen.UNSAFE_getAllByType(Text).map((node) => node.props.children)).toEqual(texts);
  });
});
