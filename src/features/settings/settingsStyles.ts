import { StyleSheet } from 'react-native';

/** The help lines under a control of the settings cards, a little closer than the caption's own. */
export const settingsStyles = StyleSheet.create({
  help: { lineHeight: 17 },
});
