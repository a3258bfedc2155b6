import { useContext, type ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { KeyboardAvoidingView } from '@/platform/keyboard';

import { colors, radii, spacing } from './theme';

export type BottomSheetProps = {
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
  /**
   * For sheets with text fields: the sheet rises above the on-screen keyboard, and where it no
   * longer fits between the keyboard and the top of the window its body scrolls.
   */
  avoidKeyboard?: boolean;
  /** The body scrolls inside the sheet, which is then at most 94 % of the window high. */
  scroll?: boolean;
  noHandle?: boolean;
  /** The sheet's title as its accessible name: on the web it names the modal's dialog element. */
  label?: string;
};

export const SHEET_BACKDROP = colors.backdrop;
/** The backdrop's test id, for tests that check a tap on it leaves the sheet open. */
export const SHEET_BACKDROP_ID = 'bottom-sheet-backdrop';
const SHEET_MAX_SHARE = 0.94;

/**
 * The modal panel for details, forms and receipts. The system back button closes it (onClose); a tap on
 * the dimmed backdrop does nothing, so a half-filled form is not lost to a stray touch.
 */
export function BottomSheet({
  visible,
  onClose,
  children,
  avoidKeyboard = false,
  scroll = false,
  noHandle = false,
  label,
}: BottomSheetProps) {
  const { height } = useWindowDimensions();
  // Read without the throwing hook so that a sheet also renders outside a SafeAreaProvider.
  const insets = useContext(SafeAreaInsetsContext);
  const bottomSpace = spacing.xl + (insets?.bottom ?? 0);

  const handle = noHandle ? null : <View style={styles.handle} />;
  const sheet =
    scroll || avoidKeyboard ? (
      <View style={[styles.sheet, styles.sheetScrolling, { maxHeight: height * SHEET_MAX_SHARE }]}>
        {handle}
        <ScrollView
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={[styles.body, { paddingBottom: bottomSpace }]}
        >
          {children}
        </ScrollView>
      </View>
    ) : (
      <View style={[styles.sheet, styles.body, { paddingBottom: bottomSpace }]}>
        {handle}
        {children}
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

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: SHEET_BACKDROP },
  sheet: {
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
    backgroundColor: colors.bg,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
  },
  // It gives way when the keyboard takes part of the window, and its body scrolls instead.
  sheetScrolling: { paddingTop: spacing.md, flexShrink: 1 },
  body: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, gap: spacing.md },
  handle: {
    alignSelf: 'center',
    width: 48,
    height: 5,
    borderRadius: radii.bar,
    backgroundColor: colors.border,
  },
});
