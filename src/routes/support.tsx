import { Text, View } from 'react-native';

export default function Support() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Support</Text>
    </View>
  );
}
