import { useState, type AnimationEvent, type CSSProperties, type ReactElement } from 'react';
import { EntranceTimeline } from './entrance_timeline';
import styles from './evil_animated_switcher.module.css';

interface Layer {
  readonly id: number;
  readonly element: ReactElement;
  readonly leaving: boolean;
}

interface SwitcherState {
  readonly child: ReactElement;
  readonly layers: readonly Layer[];
  readonly nextId: number;
}

/** Whether one page can stand for another: the same kind of component with the same key. */
function samePage(a: ReactElement, b: ReactElement): boolean {
  return a.type === b.type && a.key === b.key;
}

/**
 * Shows `child` as a page. A child of another kind or key is a new page: it cross-fades in over
 * `duration` ms while the old page fades out, and plays its entrances; the first page plays its
 * entrances without fading. The same page with new props is updated in place.
 */
export function EvilAnimatedSwitcher({
  child,
  duration = 350,
}: {
  child: ReactElement;
  duration?: number;
}) {
  const [state, setState] = useState<SwitcherState>(() => ({
    child,
    layers: [{ id: 0, element: child, leaving: false }],
    nextId: 1,
  }));
  if (state.child !== child) {
    const current = state.layers.at(-1)!;
    setState(
      samePage(state.child, child)
        ? {
            ...state,
            child,
            layers: [...state.layers.slice(0, -1), { ...current, element: child }],
          }
        : {
            child,
            layers: [
              ...state.layers.map((layer) => ({ ...layer, leaving: true })),
              { id: state.nextId, element: child, leaving: false },
            ],
            nextId: state.nextId + 1,
          },
    );
  }
  const gone = (id: number) => (event: AnimationEvent) => {
    if (event.target !== event.currentTarget) return;
    setState((s) => ({ ...s, layers: s.layers.filter((layer) => layer.id !== id) }));
  };
  const style = { '--switcher-duration': `${duration}ms` } as CSSProperties;
  return (
    <div className={styles.switcher} style={style}>
      {state.layers.map((layer) => (
        <div
          key={layer.id}
          className={styles.layer}
          data-layer={layer.leaving ? 'out' : layer.id === 0 ? 'first' : 'in'}
          onAnimationEnd={layer.leaving ? gone(layer.id) : undefined}
          aria-hidden={layer.leaving ? true : undefined}
        >
          <EntranceTimeline>{layer.element}</EntranceTimeline>
        </div>
      ))}
    </div>
  );
}
