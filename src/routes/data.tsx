import { UtilityPurchase } from '@/ui/UtilityPurchase';

export default function Data() {
  return <UtilityPurchase type="data" />;
}
