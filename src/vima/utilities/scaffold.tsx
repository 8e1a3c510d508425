import { createContext, useContext, useRef, type ReactNode, type RefObject } from 'react';
import { cssColor } from '../primitives/color';
import { animationFrameTicker, type FrameTicker } from '../toolkit/animation';
import { useElementSize } from '../toolkit/hooks';
import { copyMedia, MediaQuery } from '../toolkit/media_query';
import { Theme } from '../toolkit/theme';

/**
 * The scrollable that a tap on the status bar scrolls to the top: the page's main list
 * attaches its element here (`usePrimaryScrollController`).
 */
export class ScrollController {
  element: HTMLElement | null = null;

  constructor(private readonly ticker: FrameTicker = animationFrameTicker) {}

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** Scrolls the attached element to `offset` over `duration` ms with a linear curve. */
  animateTo(offset: number, duration: number): void {
    const element = this.element;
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
  return (element) => {
    if (controller) controller.element = element;
  };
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
 * the page's main list to the top.
 */
export function Scaffold({ appBar, body, resizeToAvoidBottomInset }: ScaffoldProps) {
  const controller = useRef(new ScrollController()).current;
  const media = MediaQuery.of();
  const theme = Theme.of();
  const appBarRef = useRef<HTMLDivElement>(null);
  const appBarSize = useElementSize(appBarRef as RefObject<HTMLElement | null>);
  const avoidKeyboard = resizeToAvoidBottomInset ?? true;
  const hasAppBar = appBar !== undefined && appBar !== null;
  const appBarHeight = hasAppBar ? (appBarSize?.height ?? 0) : 0;
  const bottomInset = avoidKeyboard ? media.viewInsets.bottom : 0;
  const bodyMedia = copyMedia(media, {
    padding: hasAppBar ? { top: 0 } : {},
    viewInsets: avoidKeyboard ? { bottom: 0 } : {},
  });
  const appBarMedia = copyMedia(media, { padding: { bottom: 0 } });
  const statusBarMedia = copyMedia(media, { padding: { top: 0, bottom: 0 } });
  const apple = theme.platform === 'ios' || theme.platform === 'macos';
  return (
    <PrimaryScrollControllerContext.Provider value={controller}>
      <div
        className="vima-scaffold"
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          background: cssColor(theme.scaffoldBackgroundColor),
          transition: 'background-color 200ms',
        }}
      >
        {body !== undefined && body !== null ? (
          <div
            className="vima-scaffold-body"
            style={{
              position: 'absolute',
              left: 0,
              top: appBarHeight,
              width: '100%',
              // A negative result is clamped to 0: a keyboard taller than the page leaves no body.
              height: `calc(100% - ${bottomInset}px - ${appBarHeight}px)`,
            }}
          >
            <MediaQuery data={bodyMedia}>{body}</MediaQuery>
          </div>
        ) : null}
        {hasAppBar ? (
          <div
            ref={appBarRef}
            className="vima-scaffold-app-bar"
            style={{ position: 'absolute', left: 0, top: 0, width: '100%' }}
          >
            <MediaQuery data={appBarMedia}>{appBar}</MediaQuery>
          </div>
        ) : null}
        {apple ? (
          <div
            className="vima-scaffold-status-bar"
            aria-hidden
            onClick={() => {
              if (controller.hasClients) controller.animateTo(0, 300);
            }}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: '100%',
              height: media.padding.top,
            }}
          >
            <MediaQuery data={statusBarMedia}>{null}</MediaQuery>
          </div>
        ) : null}
      </div>
    </PrimaryScrollControllerContext.Provider>
  );
}
