import type { RefObject } from 'react';
import type { View } from 'react-native';

import { loadViewShot } from './viewShotLoader.web';

export type ImageShareOutcome = 'shared' | 'saved';

/** Decoded here rather than fetched: the page's policy lets it connect to its own origin only. */
function pngBlob(dataUri: string): Blob {
  const binary = atob(dataUri.slice(dataUri.indexOf(',') + 1));
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return new Blob([bytes], { type: 'image/png' });
}

/**
 * A browser cannot hand a file to another app, so the picture (drawn from the page's own elements)
 * is downloaded as a PNG instead, to attach from the downloads.
 */
export async function shareViewAsImage(
  view: RefObject<View | null>,
  fileName: string,
  _dialogTitle: string,
): Promise<ImageShareOutcome> {
  const { captureRef } = await loadViewShot();
  const dataUri = await captureRef(view, { format: 'png', quality: 1, result: 'data-uri' });
  const url = URL.createObjectURL(pngBlob(dataUri));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = `${fileName}.png`;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    document.body.removeChild(link);
  } finally {
    // The download has its own copy once click() returns; a moment later the URL can go.
    setTimeout(() => URL.revokeObjectURL(url), 1_000);
  }
  return 'saved';
}
