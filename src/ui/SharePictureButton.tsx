import type { RefObject } from 'react';
import type { View } from 'react-native';

import { Button } from './kit';
import { sharePicture } from './sharePicture';

type SharePictureButtonProps = {
  /** The card the picture is made of. */
  card: RefObject<View | null>;
  fileName: string;
  what: 'receipt' | 'order';
};

/** "Share as image" under a receipt or an order: a picture of its card. */
export function SharePictureButton({ card, fileName, what }: SharePictureButtonProps) {
  return (
    <Button
      title="Share as image"
      variant="secondary"
      icon="image-outline"
      onPress={() => void sharePicture(card, fileName, what)}
    />
  );
}
