import { Text, View } from 'react-native';

export default function Services() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Services</Text>
    </View>
  );
}
