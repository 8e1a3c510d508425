import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  // The journeys' dev server runs in a mode of its own with its own cache, so it never
  // meets the one `npm start` serves.
  ...(mode === 'e2e' ? { cacheDir: 'node_modules/.vite-e2e' } : {}),
  // The oldest web views the phone builds support: iOS 14's WebKit and Android System WebView 87.
  // Syntax and CSS are lowered for them; what their platform lacks is polyfilled at start-up.
  build: { target: ['es2020', 'safari14', 'chrome87'], cssTarget: ['safari14', 'chrome87'] },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
}));
