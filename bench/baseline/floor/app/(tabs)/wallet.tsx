/*
 * Renders a single fixed line of text, without state or data.
 */
import { Text } from 'react-native';

export default function Wallet() {
  return <Text>Wallet</Text>;
}
