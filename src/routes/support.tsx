import { SupportScreen } from '@/features/support/SupportScreen';
import { useTicketPrefillParams } from '@/shell/routeParams';

export { ScreenError as ErrorBoundary } from '@/shell/ScreenError';

/**
 * The stand-alone support screen of the root stack, opened from the More menu, with its back button;
 * "Report a problem" on a receipt or an order opens it with the report in its parameters.
 */
export default function SupportRoute() {
  return <SupportScreen report={useTicketPrefillParams()} />;
}
