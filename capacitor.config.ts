import type { CapacitorConfig } from '@capacitor/cli';

// The phone builds wrap the web build in dist/; scripts/add_native_projects.sh makes the
// Android and iOS projects.
const config: CapacitorConfig = {
  appId: 'app.tessel.companion',
  appName: 'Tessel',
  webDir: 'dist',
  backgroundColor: '#1F1F1F',
  android: { backgroundColor: '#1F1F1F' },
  ios: { backgroundColor: '#1F1F1F', contentInset: 'never' },
};

export default config;
