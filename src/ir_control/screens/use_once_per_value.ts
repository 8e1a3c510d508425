import { useEffect, useEffectEvent, useRef } from 'react';

/**
 * Runs `effect` after the first commit and after each commit with a `value` other than the one
 * it last ran for (by `Object.is`); a remount of the same component under StrictMode, or a
 * render with the same value, runs nothing. While `enabled` is false nothing runs or is noted.
 */
export function useOncePerValue<T>(value: T, effect: (value: T) => void, enabled = true): void {
  const last = useRef<{ value: T } | undefined>(undefined);
  const run = useEffectEvent(effect);
  useEffect(() => {
    if (!enabled) return;
    if (last.current && Object.is(last.current.value, value)) return;
    last.current = { value };
    run(value);
  }, [value, enabled]);
}
