/*
 * Draws the More menu, a tab route without a button.
 */
import { MoreScreen } from '@/features/more/MoreScreen';

export default function MoreRoute() {
  return <MoreScreen />;
}
