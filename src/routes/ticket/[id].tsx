import { Text, View } from 'react-native';

export default function TicketDetail() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Ticket</Text>
    </View>
  );
}
