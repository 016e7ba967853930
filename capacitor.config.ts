// Capacitor configuration of the phone app: its name and application id on Android and iOS, and
// the web folder that `npm run cap -- sync` copies into android/ and ios/ (the phone build,
// `npm run build -- --target capacitor`).
import type { CapacitorConfig } from '@capacitor/cli';

/** The organisation's navy: the splash screens' ground, the title bars. */
const NAVY = '#0e1649';

const config: CapacitorConfig = {
  appId: 'br.org.vesk.evesk.card',
  appName: 'e-VESK Card',
  webDir: 'dist',
  // The web view's own ground, navy as the splash screen, so no white frame shows between the
  // splash and the first page.
  backgroundColor: NAVY,
  plugins: {
    // The back key goes to the app (its screens decide: back, close, a second press), never
    // straight to the web view's history.
    App: { disableBackButtonHandler: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // Light icons in the status bar, on the navy of the title bars ("DARK" is the style for a
    // dark ground), on both platforms.
    SystemBars: { style: 'DARK' },
  },
};

export default config;
