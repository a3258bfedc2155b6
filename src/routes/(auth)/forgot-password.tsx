import { Text, View } from 'react-native';

export default function ForgotPassword() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Reset password</Text>
    </View>
  );
}
