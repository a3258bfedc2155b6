/** A browser has no dialer to hand a code to; the screen shows the code to copy instead. */
export const canDial = false;

export async function openDialer(_url: string): Promise<void> {
  throw new Error('This device cannot dial.');
}
