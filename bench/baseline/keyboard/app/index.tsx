/*
 * Shows one text field in a scroll view inside a keyboard-avoiding wrapper.
 */
import { Text, TextInput } from 'react-native';
import { KeyboardAvoidingView, KeyboardAwareScrollView } from 'react-native-keyboard-controller';

export default function Index() {
  // Without flexGrow the content would be only as tall as its children, with no spare height to
  // centre in.
  return (
    <KeyboardAvoidingView behavior="padding" style={{ flex: 1 }}>
      <KeyboardAwareScrollView contentContainerStyle={{ flexGrow: 1, justifyContent: 'center' }}>
        <Text>Blank Expo Router app with the keyboard libraries</Text>
        <TextInput placeholder="A field" />
      </KeyboardAwareScrollView>
    </KeyboardAvoidingView>
  );
}
