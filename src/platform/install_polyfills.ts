// Imported first by the app's entry, so the rest of the app runs on the polyfilled platform.
import { installPolyfills } from './polyfills';

installPolyfills();
