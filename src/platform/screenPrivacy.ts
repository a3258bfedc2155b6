import { createDeviceFlag } from './deviceFlag';
import { setScreensHidden } from './screenCapture';

export { canHideScreens } from './screenCapture';

/** Kept on the phone: "false" once the user lets Recents and screenshots show the app. */
export const HIDE_SCREENS_KEY = 'quillbay.hideScreens';

const hideScreens = createDeviceFlag(HIDE_SCREENS_KEY, true);

/**
 * At start: the window is already secure (the build sets it before the first frame), so only for
 * a user who turned "Hide screens in Recents" off is it cleared.
 */
export async function applyScreenPrivacy(): Promise<void> {
  if (!(await hideScreens.read())) await setScreensHidden(false);
}

/** Applies the choice to the window at once, then keeps it for the next start. */
export async function setHideScreens(on: boolean): Promise<void> {
  await setScreensHidden(on);
  await hideScreens.set(on);
}

/** Whether the screens are hidden from Recents, screenshots and casting: on until turned off. */
export const useHideScreens = hideScreens.useFlag;

export const forgetScreenPrivacy = hideScreens.forget;
