import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { animationFrameTicker, type FrameTicker } from '../toolkit/animation';
import { copyMedia, MediaQuery } from '../toolkit/media_query';
import { Theme } from '../toolkit/theme';
import styles from './scaffold.module.css';

/**
 * The scrollable that a tap on the status bar scrolls to the top: the page's main list
 * attaches its element here (`usePrimaryScrollRef`).
 */
export class ScrollController {
  private attached: HTMLElement | null = null;

  constructor(private readonly ticker: FrameTicker = animationFrameTicker) {}

  get element(): HTMLElement | null {
    return this.attached;
  }

  /** Attaches the scrolled element; null detaches it. */
  attach(element: HTMLElement | null): void {
    this.attached = element;
  }

  get hasClients(): boolean {
    return this.attached !== null;
  }

  /** Scrolls the attached element to `offset` over `duration` ms with a linear curve. */
  animateTo(offset: number, duration: number): void {
    const element = this.attached;
    if (!element) return;
    const start = element.scrollTop;
    let begin: number | undefined;
    const step = (now: number) => {
      begin ??= now;
      const t = duration <= 0 ? 1 : Math.min(1, (now - begin) / duration);
      element.scrollTop = start + (offset - start) * t;
      if (t < 1) this.ticker.request(step);
    };
    this.ticker.request(step);
  }
}

const PrimaryScrollControllerContext = createContext<ScrollController | undefined>(undefined);

/** The primary scroll controller of the nearest scaffold, to attach the page's main scrollable. */
export function usePrimaryScrollController(): ScrollController | undefined {
  return useContext(PrimaryScrollControllerContext);
}

/** A ref callback that attaches an element to the nearest scaffold's primary controller. */
export function usePrimaryScrollRef(): (element: HTMLElement | null) => void {
  const controller = usePrimaryScrollController();
  return useCallback(
    (element: HTMLElement | null) => {
      if (!controller || !element) return;
      controller.attach(element);
      return () => {
        if (controller.element === element) controller.attach(null);
      };
    },
    [controller],
  );
}

export interface ScaffoldProps {
  appBar?: ReactNode;
  body?: ReactNode;
  /** Whether the body ends above the on-screen keyboard; absent means true. */
  resizeToAvoidBottomInset?: boolean;
}

/**
 * The kit's page frame: an optional top bar over the body on the page background. The body
 * ends above the keyboard when asked to; on Apple platforms a tap on the status bar scrolls
 * the page's main list to the top. The bar's height is left to the layout, so the body sits
 * below it from the first paint on.
 */
export function Scaffold({ appBar, body, resizeToAvoidBottomInset }: ScaffoldProps) {
  const [controller] = useState(() => new ScrollController());
  const media = MediaQuery.of();
  const theme = Theme.of();
  const avoidKeyboard = resizeToAvoidBottomInset ?? true;
  const hasAppBar = appBar !== undefined && appBar !== null;
  const hasBody = body !== undefined && body !== null;
  const bodyMedia = copyMedia(media, {
    padding: hasAppBar ? { top: 0 } : {},
    viewInsets: avoidKeyboard ? { bottom: 0 } : {},
  });
  const appBarMedia = copyMedia(media, { padding: { bottom: 0 } });
  const apple = theme.platform === 'ios' || theme.platform === 'macos';
  return (
    <PrimaryScrollControllerContext.Provider value={controller}>
      <div
        className={`${styles.scaffold} vima-scaffold`}
        style={{
          // The keyboard's height and the status bar's follow the screen, as media values.
          '--scaffold-bottom-inset': `${avoidKeyboard ? media.viewInsets.bottom : 0}px`,
          '--scaffold-status-bar-height': `${media.padding.top}px`,
        }}
      >
        {hasAppBar ? (
          <div className={`${styles.appBar} vima-scaffold-app-bar`}>
            <MediaQuery data={appBarMedia}>{appBar}</MediaQuery>
          </div>
        ) : null}
        {hasBody ? (
          <div className={`${styles.body} vima-scaffold-body`}>
            <MediaQuery data={bodyMedia}>{body}</MediaQuery>
          </div>
        ) : null}
        {apple ? (
          <div
            className={`${styles.statusBar} vima-scaffold-status-bar`}
            aria-hidden
            onClick={() => {
              if (controller.hasClients) controller.animateTo(0, 300);
            }}
          />
        ) : null}
      </div>
    </PrimaryScrollControllerContext.Provider>
  );
}
