import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { realTime, type Cancellable } from '../../platform/scheduler';

/** The player that the entrance wrappers below it take part in. */
export interface EntrancePlayer {
  /** Whether the timeline runs: wrappers play their entrance while it does. */
  readonly playing: boolean;
  /** Tells the player a wrapper's end time (ms); returns the way to take it back. */
  join(end: number): () => void;
}

const EntrancePlayerContext = createContext<EntrancePlayer | undefined>(undefined);

/** The nearest player, or none: a wrapper without one shows its child in place. */
export function useEntrancePlayer(): EntrancePlayer | undefined {
  return useContext(EntrancePlayerContext);
}

interface Timeline {
  /** When the timeline started (the page's clock), once it has. */
  start?: number;
  readonly ends: Map<symbol, number>;
  done?: Cancellable;
}

/**
 * Plays every entrance wrapper below it once, on one timeline from its first frame that lasts
 * until the latest wrapper's end (wrappers that come a frame later included); afterwards the
 * wrappers show their children in place again. With `play` false nothing is played. The end of
 * the timeline waits on the page's timers.
 */
export function EntranceTimeline({
  play = true,
  children,
}: {
  play?: boolean;
  children: ReactNode;
}) {
  const [playing, setPlaying] = useState(play);
  const timeline = useRef<Timeline>({ ends: new Map() });
  // (Re)sets the end of the timeline at the latest end known so far.
  const schedule = useCallback(() => {
    const t = timeline.current;
    t.done?.cancel();
    t.start ??= realTime.now();
    const length = Math.max(0, ...t.ends.values());
    t.done = realTime.after(length - (realTime.now() - t.start), () => setPlaying(false));
  }, []);
  const player = useMemo<EntrancePlayer>(
    () => ({
      playing,
      join(end) {
        const id = Symbol('entrance');
        timeline.current.ends.set(id, end);
        if (playing) schedule();
        return () => {
          timeline.current.ends.delete(id);
        };
      },
    }),
    [playing, schedule],
  );
  useLayoutEffect(() => {
    if (!playing) return;
    const t = timeline.current;
    schedule();
    return () => t.done?.cancel();
  }, [playing, schedule]);
  return <EntrancePlayerContext.Provider value={player}>{children}</EntrancePlayerContext.Provider>;
}
