import { StyleSheet } from 'react-native';

import { colors, fontWeights, typeScale } from '@/ui/theme';

/** The type of the settings cards: their section titles and the help lines under a control. */
export const settingsStyles = StyleSheet.create({
  sectionTitle: { color: colors.ink, fontSize: typeScale.subtitle, fontWeight: fontWeights.heavy },
  help: { color: colors.muted, fontSize: typeScale.caption, lineHeight: 17 },
});
