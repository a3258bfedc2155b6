import { Button } from './kit';
import type { PictureCardState } from './PictureCard';

/** "Share as image" under a receipt or an order: a picture of its card. */
export function SharePictureButton({ share }: Pick<PictureCardState, 'share'>) {
  return <Button title="Share as image" variant="secondary" icon="image-outline" onPress={share} />;
}
