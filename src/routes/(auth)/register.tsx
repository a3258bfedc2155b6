import { Text, View } from 'react-native';

export default function Register() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Create account</Text>
    </View>
  );
}
