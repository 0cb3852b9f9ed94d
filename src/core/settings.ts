import Constants from 'expo-constants';

// The build's settings (app.config.ts, `extra`), typed. Everything outside the app that we talk to is named here.
export type DatabaseSettings = {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  appId: string;
};

export type Settings = {
  appStoreUrl: string;
  playStoreUrl: string;
  developerPageIos: string;
  developerPageAndroid: string;
  makerWebsite: string;
  contactMail: string;
  instagramBaseUrl: string;
  lookupBaseUrl: string;
  database: DatabaseSettings | null;
};

const defaults: Settings = {
  appStoreUrl: '',
  playStoreUrl: '',
  developerPageIos: '',
  developerPageAndroid: '',
  makerWebsite: '',
  contactMail: '',
  instagramBaseUrl: 'https://www.instagram.com',
  lookupBaseUrl: '',
  database: null,
};

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Settings>;

export const settings: Settings = { ...defaults, ...extra };
