import type { CapacitorConfig } from '@capacitor/cli';
import { includedPluginPackages } from './scripts/native_plugins';

// The phone builds wrap the web build in dist/; scripts/add_native_projects.sh makes the
// Android and iOS projects. `cap sync` runs from the project's root.
const config: CapacitorConfig = {
  appId: 'app.tessel.companion',
  appName: 'Tessel',
  webDir: 'dist',
  backgroundColor: '#1F1F1F',
  android: {
    backgroundColor: '#1F1F1F',
    includePlugins: includedPluginPackages('android', process.cwd()),
  },
  ios: {
    backgroundColor: '#1F1F1F',
    contentInset: 'never',
    includePlugins: includedPluginPackages('ios', process.cwd()),
  },
};

export default config;
