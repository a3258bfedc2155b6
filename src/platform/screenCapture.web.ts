// A browser tab cannot keep itself out of the browser's tab switcher or out of a screenshot.
export const canHideScreens = false;

export async function setScreensHidden(_hidden: boolean): Promise<void> {}
