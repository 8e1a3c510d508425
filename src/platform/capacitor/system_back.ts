import { App } from '@capacitor/app';
import type { Cancellable } from '../scheduler';
import type { SystemBack } from '../system_back';

/** The Android back button; a request the app does not use sends the app to the background. */
export const capacitorSystemBack: SystemBack = {
  listen(handler): Cancellable {
    const listener = App.addListener('backButton', () => {
      void handler().then((used) => {
        if (!used) void App.minimizeApp();
      });
    });
    return { cancel: () => void listener.then((l) => l.remove()) };
  },
};
