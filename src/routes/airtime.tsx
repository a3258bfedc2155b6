import { Text, View } from 'react-native';

export default function Airtime() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Airtime</Text>
    </View>
  );
}
