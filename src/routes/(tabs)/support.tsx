import { SupportScreen } from '@/features/support/SupportScreen';

export { ScreenError as ErrorBoundary } from '@/shell/ScreenError';

/** The support tab: the same list and creation sheet, without a back button. */
export default function SupportTabRoute() {
  return <SupportScreen tabMode />;
}
