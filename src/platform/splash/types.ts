// Holding and hiding the platform's splash picture. Both never fail: a splash that cannot be held
// or hidden must not stop the app.
export type SplashService = {
  keepSplash(): Promise<void>;
  hideSplash(): Promise<void>;
};
