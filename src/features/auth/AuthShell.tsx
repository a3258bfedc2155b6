import type { ReactNode } from 'react';
import { Image, Pressable, View, type GestureResponderEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardAwareScrollView } from '@/platform/keyboard';
import { KEYBOARD_CLEARANCE, NoticeRegion, Text } from '@/ui/kit';
import { makeStyles, MIN_TOUCH, radii, spacing } from '@/ui/theme';
import { useT } from '@/i18n';
import { LanguageSwitch } from '@/ui/LanguageSwitch';

export type AuthShellProps = {
  title: string;
  subtitle: string;
  children?: ReactNode;
};

export const AUTH_COLUMN_MAX_WIDTH = 560;

// The icon at the size the app draws it (scripts/icons.ts), not the 1024 px store icon.
const brandMark = require('../../../assets/images/brand-mark.png');

/**
 * The dark frame of the signed-out screens: the brand and the language switch above a light panel
 * holding the form.
 */
export function AuthShell({ title, subtitle, children }: AuthShellProps) {
  const t = useT();
  const styles = useStyles();
  return (
    <SafeAreaView edges={['top', 'right', 'bottom', 'left']} style={styles.page}>
      {/* Edge to edge, the window is not resized for the keyboard: the form scrolls the focused
          field, and the button under it, above the keyboard. */}
      <KeyboardAwareScrollView
        bottomOffset={KEYBOARD_CLEARANCE}
        style={styles.fill}
        contentContainerStyle={styles.scrollContent}
        showsVerticalScrollIndicator={false}
        // One tap on "Sign in securely" must sign in, not just close the keyboard.
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <View style={styles.brand}>
            <Image
              source={brandMark}
              style={styles.mark}
              accessibilityLabel={t('auth.logo')}
              accessibilityIgnoresInvertColors
            />
            <Text variant="displayBlack" tone="onDark" style={styles.wordmark}>
              Quillbay
            </Text>
          </View>
          <LanguageSwitch />
          <View style={styles.panel}>
            <Text variant="heroBlack" style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <Text variant="bodyLarge" tone="muted" style={styles.subtitle}>
              {subtitle}
            </Text>
            <View style={styles.form}>
              <NoticeRegion>{children}</NoticeRegion>
            </View>
          </View>
        </View>
      </KeyboardAwareScrollView>
    </SafeAreaView>
  );
}

export type AuthLinkProps = {
  title: string;
  onPress: (event: GestureResponderEvent) => void;
};

/**
 * A text link of the signed-out screens, in heavy purple type: a target of 48 around its one line,
 * reaching over the spacing around it, so the form keeps its look.
 */
export function AuthLink({ title, onPress }: AuthLinkProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.link}
    >
      <Text variant="bodyHeavy" tone="accent">
        {title}
      </Text>
    </Pressable>
  );
}

/** The centred line under a form: a muted lead-in followed by a link, on one line where it fits. */
export function AuthFooter({ lead, children }: { lead?: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.footer}>
      {lead ? <Text tone="muted">{lead}</Text> : null}
      {children}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.panel },
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1, justifyContent: 'center', paddingVertical: spacing.xl },
  column: {
    width: '100%',
    maxWidth: AUTH_COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: spacing.lg,
    gap: spacing.xl,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  mark: { width: 44, height: 44, borderRadius: radii.sm },
  wordmark: { letterSpacing: -0.4 },
  panel: {
    backgroundColor: c.page,
    borderRadius: radii.sheet,
    padding: spacing.xl,
    gap: spacing.xs,
  },
  title: { letterSpacing: -0.5 },
  subtitle: { lineHeight: 21 },
  form: { gap: spacing.md, marginTop: spacing.lg },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
  link: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    justifyContent: 'center',
    marginVertical: -spacing.md,
  },
}));
