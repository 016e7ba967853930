// Capacitor configuration of the phone app. The app is built into dist/ by `npm run build`.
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
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
