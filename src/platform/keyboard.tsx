// The keyboard handling of the phone app: the provider follows the on-screen keyboard in the
// edge-to-edge window and inside modals, where the system's resizing no longer makes room for it.
export {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider,
} from 'react-native-keyboard-controller';
