import {
  useCallback,
  useEffect,
  useEffectEvent,
  useState,
  useSyncExternalStore,
  type RefCallback,
  type RefObject,
} from 'react';
import type { Animation } from './animation';
import type { Size } from './media_query';

/**
 * Re-renders the caller when `select(animation)` changes and returns it. For what the markup
 * itself depends on (a step of the animation); values that change every frame go through
 * `useAnimatedProperties` instead.
 */
export function useAnimation<T>(animation: Animation, select: (a: Animation) => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => animation.addListener(onChange),
    [animation],
  );
  return useSyncExternalStore(
    subscribe,
    () => select(animation),
    () => select(animation),
  );
}

/** Custom properties and their values ("--route-t": 0.5). */
export type CustomProperties = Readonly<Record<`--${string}`, string | number>>;

/**
 * Writes `properties(animation)` as custom properties on the element the returned ref is given,
 * when it is attached (before the first paint) and on every change of the animation, without
 * rendering the caller again. `properties` may read the caller's latest props.
 */
export function useAnimatedProperties<E extends HTMLElement>(
  animation: Animation,
  properties: (animation: Animation) => CustomProperties,
): RefCallback<E> {
  const write = useEffectEvent((element: E) => {
    for (const [name, value] of Object.entries(properties(animation))) {
      element.style.setProperty(name, String(value));
    }
  });
  return useCallback(
    (element: E | null) => {
      if (!element) return;
      write(element);
      return animation.addListener(() => write(element));
    },
    [animation],
  );
}

/** The laid-out size of an element, following resizes; undefined until it is known. */
export function useElementSize(ref: RefObject<HTMLElement | null>): Size | undefined {
  const [size, setSize] = useState<Size | undefined>(undefined);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const read = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      setSize((old) =>
        old && old.width === width && old.height === height ? old : { width, height },
      );
    };
    read();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
