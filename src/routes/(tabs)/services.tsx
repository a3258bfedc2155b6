import { ServicesScreen } from '@/features/catalogue/ServicesScreen';

export default function ServicesRoute() {
  return <ServicesScreen />;
}
