import { SupportScreen } from '@/features/support/SupportScreen';

/** The stand-alone support screen of the root stack, opened from the More menu, with its back button. */
export default function SupportRoute() {
  return <SupportScreen />;
}
