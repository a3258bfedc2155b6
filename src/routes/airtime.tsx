import { UtilityPurchase } from '@/ui/UtilityPurchase';

export default function Airtime() {
  return <UtilityPurchase type="airtime" />;
}
