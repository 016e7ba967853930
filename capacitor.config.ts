// Capacitor configuration of the phone app: its name and application id on Android and iOS, and
// the web folder that `npm run cap -- sync` copies into android/ and ios/ (the phone build,
// `npm run build -- --target capacitor`).
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, unknown>;
}

const config: CapacitorConfig = {
  appId: 'br.org.vesk.evesk.card',
  appName: 'e-VESK Card',
  webDir: 'dist',
  plugins: {
    // The back key goes to the app (its screens decide: back, close, a second press), never
    // straight to the web view's history.
    App: { disableBackButtonHandler: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
