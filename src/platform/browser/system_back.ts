import type { Cancellable } from '../scheduler';
import type { SystemBack } from '../system_back';

const guard = 'vima-back-guard';

/**
 * The browser's back button. The page keeps one extra history entry on top of its own; going
 * back from it reaches the app's handler, and the entry is put back as long as the app used
 * the request. When the app has nothing left to close, the browser goes back for real.
 */
export function browserSystemBack(win: Window = window): SystemBack {
  return {
    listen(handler): Cancellable {
      const history = win.history;
      if ((history.state as { [guard]?: boolean } | null)?.[guard] !== true) {
        history.pushState({ [guard]: true }, '');
      }
      let leaving = false;
      const onPopState = () => {
        if (leaving) return;
        void handler().then((used) => {
          if (used) {
            history.pushState({ [guard]: true }, '');
          } else {
            leaving = true;
            history.back();
          }
        });
      };
      win.addEventListener('popstate', onPopState);
      return { cancel: () => win.removeEventListener('popstate', onPopState) };
    },
  };
}
