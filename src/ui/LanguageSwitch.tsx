import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { chooseLanguage, LANGUAGES, useLanguage, useT } from '@/i18n';

import { Card, Chip, Text } from './kit';
import { MIN_TOUCH, spacing } from './theme';

const SEPARATOR = ' · ';

/**
 * The small "English · Pidgin" line of the signed-out screens: each name a link, the chosen one
 * in bold white. A tap switches every text at once; what is typed in the form stays.
 */
export function LanguageSwitch() {
  const t = useT();
  const chosen = useLanguage();
  return (
    <View style={styles.line} accessibilityLabel={t('language.switchLabel')}>
      {LANGUAGES.map((language, index) => (
        <Fragment key={language}>
          {index > 0 ? <Text tone="onDarkMuted">{SEPARATOR}</Text> : null}
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ selected: chosen === language }}
            onPress={() => void chooseLanguage(language)}
            style={styles.link}
          >
            <Text
              variant={chosen === language ? 'bodyHeavy' : 'body'}
              tone={chosen === language ? 'onDark' : 'onDarkMuted'}
            >
              {t(`language.${language}`)}
            </Text>
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

/** The "Language" card of Settings: English or Pidgin (Naijá). */
export function LanguageCard() {
  const t = useT();
  const chosen = useLanguage();
  return (
    <Card>
      <Text variant="subtitleHeavy" accessibilityRole="header">
        {t('language.settingsTitle')}
      </Text>
      <View style={styles.chips}>
        <Chip
          label={t('language.en')}
          selected={chosen === 'en'}
          onPress={() => void chooseLanguage('en')}
        />
        <Chip
          label={t('language.pcmLong')}
          selected={chosen === 'pcm'}
          onPress={() => void chooseLanguage('pcm')}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: spacing.xs },
  // A target of 48 around each name, reaching over the spacing above and below the line.
  link: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: -spacing.md,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
