import { Button } from './kit';

/** "Share as image" under a receipt or an order: a picture of its card. */
export function SharePictureButton({ share }: { share: () => void }) {
  return <Button title="Share as image" variant="secondary" icon="image-outline" onPress={share} />;
}
