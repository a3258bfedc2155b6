/*
 * Shows the balance of the session's user above five fixed order rows; the amount is divided by
 * 100, so 123456 appears as ₦1234.56, and no user gives ₦0.00.
 */
import { Text, View } from 'react-native';

import { useSession } from '../../session';

const ROWS = [1, 2, 3, 4, 5];

export default function Home() {
  const { user } = useSession();
  return (
    <View style={{ flex: 1, padding: 24, gap: 12 }}>
      <Text>AVAILABLE BALANCE</Text>
      <Text>{`₦${((user?.balance ?? 0) / 100).toFixed(2)}`}</Text>
      {ROWS.map((n) => (
        <View key={n}>
          <Text>{`Order ${n} · 1,000 units`}</Text>
          <Text>completed</Text>
        </View>
      ))}
    </View>
  );
}
