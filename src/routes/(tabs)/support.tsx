import { SupportScreen } from '@/routes/support';

/** The support tab: the same list and creation sheet, without a back button. */
export default function SupportTab() {
  return <SupportScreen tabMode />;
}
