import { Text, View } from 'react-native';

export default function Data() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Data</Text>
    </View>
  );
}
