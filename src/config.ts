import Constants from 'expo-constants';

/** The build settings embedded in the app when it was built (see app.config.ts). */
export type BuildSettings = {
  apiUrl: string;
  webOrigin: string;
  makerSite: string;
  pushProjectId: string;
};

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;

export const DEFAULT_WEB_ORIGIN = 'https://quillbay.ng';

export const buildSettings: BuildSettings = {
  apiUrl: typeof extra.apiUrl === 'string' ? extra.apiUrl : `${DEFAULT_WEB_ORIGIN}/api`,
  webOrigin: typeof extra.webOrigin === 'string' ? extra.webOrigin : DEFAULT_WEB_ORIGIN,
  makerSite: typeof extra.makerSite === 'string' ? extra.makerSite : `${DEFAULT_WEB_ORIGIN}/about`,
  pushProjectId: typeof extra.pushProjectId === 'string' ? extra.pushProjectId : '',
};
