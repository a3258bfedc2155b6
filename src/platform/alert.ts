import { Alert } from 'react-native';

/** A message with one button; Android's Back closes it too. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message, undefined, { cancelable: true });
}

export type AskChoices = { confirm: string; cancel: string };

/**
 * A question with a choice and a way out. Yields yes for the choice; the way out, Android's Back
 * and a tap beside the dialog all yield no, so that leaving the dialog never says yes.
 */
export function askAlert(
  title: string,
  message: string | undefined,
  choices: AskChoices,
): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: choices.cancel, style: 'cancel', onPress: () => resolve(false) },
        { text: choices.confirm, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
