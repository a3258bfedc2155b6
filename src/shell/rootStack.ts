/**
 * The root stack's settings: Home (the tab bar) is always the bottom screen, also under a screen
 * that a link opened with the app cold, so that Android's Back goes where the on-screen back goes.
 */
export const ROOT_STACK_SETTINGS = { initialRouteName: '(tabs)' } as const;
