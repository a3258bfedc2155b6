import { useT } from '@/i18n';

import { Button } from './kit';

/** "Share as image" under a receipt or an order: a picture of its card. */
export function SharePictureButton({ share }: { share: () => void }) {
  const t = useT();
  return (
    <Button title={t('ui.shareAsImage')} variant="secondary" icon="image-outline" onPress={share} />
  );
}
