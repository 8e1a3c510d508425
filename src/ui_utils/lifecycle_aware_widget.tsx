import { createContext, useContext, useEffect, useEffectEvent, type ReactNode } from 'react';
import type { AppLifecycle, LifecycleState } from '../platform/app_lifecycle';

const AppLifecycleContext = createContext<AppLifecycle | undefined>(undefined);

/** Makes the app's lifecycle source known to the tree; the app root places it once. */
export function AppLifecycleProvider({
  lifecycle,
  children,
}: {
  lifecycle: AppLifecycle;
  children: ReactNode;
}) {
  return <AppLifecycleContext.Provider value={lifecycle}>{children}</AppLifecycleContext.Provider>;
}

/** Hands every lifecycle change to `onLifecycleChange` while it is mounted; shows its child unchanged. */
export function LifecycleAwareWidget({
  children,
  onLifecycleChange,
}: {
  children?: ReactNode;
  onLifecycleChange: (state: LifecycleState) => void;
}) {
  const lifecycle = useContext(AppLifecycleContext);
  const onChange = useEffectEvent((state: LifecycleState) => onLifecycleChange(state));
  useEffect(() => {
    if (!lifecycle) return;
    const subscription = lifecycle.changes.subscribe((state) => onChange(state));
    return () => subscription.unsubscribe();
  }, [lifecycle]);
  return <>{children}</>;
}
