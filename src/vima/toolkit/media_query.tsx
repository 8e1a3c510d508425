import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import styles from './media_query.module.css';

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const zeroInsets: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** What a page knows about the screen: its size, the safe-area paddings and the keyboard inset. */
export interface MediaQueryData {
  readonly size: Size;
  /** Parts of the screen covered by system bars and cut-outs. */
  readonly padding: EdgeInsets;
  /** Parts of the screen covered by the on-screen keyboard (its bottom). */
  readonly viewInsets: EdgeInsets;
}

export function copyMedia(
  media: MediaQueryData,
  changes: { padding?: Partial<EdgeInsets>; viewInsets?: Partial<EdgeInsets> },
): MediaQueryData {
  return {
    size: media.size,
    padding: { ...media.padding, ...changes.padding },
    viewInsets: { ...media.viewInsets, ...changes.viewInsets },
  };
}

const MediaQueryContext = createContext<MediaQueryData | undefined>(undefined);

export function MediaQuery({ data, children }: { data: MediaQueryData; children: ReactNode }) {
  return <MediaQueryContext.Provider value={data}>{children}</MediaQueryContext.Provider>;
}

/** The media information of the nearest `MediaQuery`, else of the window as it is now. */
MediaQuery.of = function useMediaQuery(): MediaQueryData {
  return useContext(MediaQueryContext) ?? readWindowMedia(undefined);
};

function px(value: string): number {
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/** Reads the safe-area insets through an invisible probe padded with env(safe-area-inset-*). */
function readSafeArea(probe: HTMLElement | undefined): EdgeInsets {
  if (!probe || typeof getComputedStyle !== 'function') return zeroInsets;
  const s = getComputedStyle(probe);
  return {
    top: px(s.paddingTop),
    right: px(s.paddingRight),
    bottom: px(s.paddingBottom),
    left: px(s.paddingLeft),
  };
}

function readWindowMedia(probe: HTMLElement | undefined): MediaQueryData {
  if (typeof window === 'undefined') {
    return { size: { width: 0, height: 0 }, padding: zeroInsets, viewInsets: zeroInsets };
  }
  const height = window.innerHeight;
  const viewport = window.visualViewport;
  const keyboard = viewport ? Math.max(0, height - viewport.height - viewport.offsetTop) : 0;
  return {
    size: { width: window.innerWidth, height },
    padding: readSafeArea(probe),
    viewInsets: { ...zeroInsets, bottom: keyboard },
  };
}

function sameMedia(a: MediaQueryData, b: MediaQueryData): boolean {
  const sameInsets = (x: EdgeInsets, y: EdgeInsets) =>
    x.top === y.top && x.right === y.right && x.bottom === y.bottom && x.left === y.left;
  return (
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    sameInsets(a.padding, b.padding) &&
    sameInsets(a.viewInsets, b.viewInsets)
  );
}

/** Provides the window's media information and follows resizes and keyboard changes. */
export function WindowMediaQuery({ children }: { children: ReactNode }) {
  const [probe, setProbe] = useState<HTMLElement | null>(null);
  const [media, setMedia] = useState(() => readWindowMedia(undefined));
  // Read before the first paint, so pages are laid out with the safe area from the start.
  useLayoutEffect(() => {
    const update = () =>
      setMedia((old) => {
        const next = readWindowMedia(probe ?? undefined);
        return sameMedia(old, next) ? old : next;
      });
    update();
    window.addEventListener('resize', update);
    window.visualViewport?.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
      window.visualViewport?.removeEventListener('resize', update);
    };
  }, [probe]);
  return (
    <MediaQuery data={media}>
      <div ref={setProbe} aria-hidden className={styles.safeAreaProbe} />
      {children}
    </MediaQuery>
  );
}
