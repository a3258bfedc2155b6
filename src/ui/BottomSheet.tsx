import { useContext, type ReactNode } from 'react';
import { Modal, ScrollView, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { KeyboardAvoidingView } from '@/platform/keyboard';

import { NoticeRegion } from './kit/NoticeRegion';
import { makeStyles, radii, spacing } from './theme';

export type BottomSheetProps = {
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
  /**
   * For sheets with text fields: the sheet rises above the on-screen keyboard, and where it no
   * longer fits between the keyboard and the top of the window it shrinks and its body scrolls.
   */
  avoidKeyboard?: boolean;
  noHandle?: boolean;
  /** The sheet's title as its accessible name: on the web it names the modal's dialog element. */
  label?: string;
};

/** The backdrop's test id, for tests that check a tap on it leaves the sheet open. */
export const SHEET_BACKDROP_ID = 'bottom-sheet-backdrop';
const SHEET_MAX_SHARE = 0.94;

/**
 * The modal panel for details, forms and receipts, at most 94 % of the window high; its body scrolls
 * inside it. The system back button closes it (onClose); a tap on the dimmed backdrop does
 * nothing, so a half-filled form is not lost to a stray touch.
 */
export function BottomSheet({
  visible,
  onClose,
  children,
  avoidKeyboard = false,
  noHandle = false,
  label,
}: BottomSheetProps) {
  const styles = useStyles();
  const { height } = useWindowDimensions();
  // Read without the throwing hook so that a sheet also renders outside a SafeAreaProvider.
  const insets = useContext(SafeAreaInsetsContext);
  const bottomSpace = spacing.xl + (insets?.bottom ?? 0);

  // The body always scrolls: a sheet taller than its room (a small phone, large text, the keyboard
  // up) keeps its first and its last line in reach.
  const sheet = (
    <View style={[styles.sheet, { maxHeight: height * SHEET_MAX_SHARE }]}>
      {noHandle ? null : <View style={styles.handle} />}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.body, { paddingBottom: bottomSpace }]}
      >
        {/* The sheet is a window of its own: its notices are read out by a region of its own. */}
        <NoticeRegion>{children}</NoticeRegion>
      </ScrollView>
    </View>
  );

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={label}
    >
      {avoidKeyboard ? (
        // The window is edge to edge, inside a modal too, so the system no longer resizes it for
        // the keyboard: the backdrop takes the keyboard's height as padding and the sheet sits on it.
        <KeyboardAvoidingView testID={SHEET_BACKDROP_ID} behavior="padding" style={styles.backdrop}>
          {sheet}
        </KeyboardAvoidingView>
      ) : (
        <View testID={SHEET_BACKDROP_ID} style={styles.backdrop}>
          {sheet}
        </View>
      )}
    </Modal>
  );
}

const useStyles = makeStyles((c) => ({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: c.backdrop },
  // It gives way when the keyboard takes part of the window, and its body scrolls instead.
  sheet: {
    flexShrink: 1,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
    backgroundColor: c.page,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
  },
  body: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, gap: spacing.md },
  handle: {
    marginTop: spacing.md,
    alignSelf: 'center',
    width: 48,
    height: 5,
    borderRadius: radii.bar,
    backgroundColor: c.border,
  },
}));
