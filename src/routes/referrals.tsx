import { Text, View } from 'react-native';

export default function Referrals() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Referrals</Text>
    </View>
  );
}
