import type { ReactElement, ReactNode } from 'react';
import {
  RefreshControl,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardAwareScrollView } from '@/platform/keyboard';

import { makeStyles, spacing, useTheme } from '../theme';
import { NoticeRegion } from './NoticeRegion';

export type ScreenProps = {
  children?: ReactNode;
  scroll?: boolean;
  refreshing?: boolean;
  onRefresh?: () => void;
  style?: StyleProp<ViewStyle>;
};

export const CONTENT_MAX_WIDTH = 720;

/**
 * How far above the keyboard a focused field's caret is kept: room for the rest of the field and
 * the button under it, so that the button of a form stays in sight while its last field is typed in.
 */
export const KEYBOARD_CLEARANCE = spacing.xxl * 4;

/** The pull-to-refresh of a page or a list, spun in the brand purple. */
export function pullToRefresh(
  refreshing: boolean,
  onRefresh: () => void,
): ReactElement<RefreshControlProps> {
  return <AccentRefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
}

// The scroll view hands its own props to its refresh control (its style, and on Android itself as
// the child), so every prop is passed on.
function AccentRefreshControl(props: RefreshControlProps) {
  const c = useTheme().colors;
  return <RefreshControl {...props} tintColor={c.accent} colors={[c.accent]} />;
}

/** The page of every signed-in screen: safe from the top bars and cut-outs, content column at most 720 wide. */
export function Screen({ children, scroll = true, refreshing, onRefresh, style }: ScreenProps) {
  const styles = useStyles();
  // Without a scroll view around it the column must be bounded by the page, or a list inside it
  // grows to its whole content and never virtualises.
  const column = <View style={[styles.column, !scroll && styles.bounded, style]}>{children}</View>;
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
      <NoticeRegion>
        {scroll ? (
          // The window is edge to edge, so nothing resizes it for the keyboard: the page itself
          // scrolls the focused field and its button above it.
          <KeyboardAwareScrollView
            bottomOffset={KEYBOARD_CLEARANCE}
            style={styles.scroll}
            contentContainerStyle={styles.scrollContent}
            showsVerticalScrollIndicator={false}
            // A tap on a button acts at once while the keyboard is up; a tap elsewhere dismisses it.
            keyboardShouldPersistTaps="handled"
            refreshControl={onRefresh ? pullToRefresh(refreshing === true, onRefresh) : undefined}
          >
            {column}
          </KeyboardAwareScrollView>
        ) : (
          column
        )}
      </NoticeRegion>
    </SafeAreaView>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingBottom: spacing.xxl * 2 },
  column: {
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    flexGrow: 1,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    gap: spacing.md,
  },
  bounded: { flex: 1 },
}));
