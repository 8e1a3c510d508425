import { createContext, useContext, type ReactNode } from 'react';

/**
 * Tells of the start of a user's drag on a scrollable that lies around its content (a control
 * sheet's), whether the drag scrolls the content or moves the sheet.
 */
export class ScrollStartSource {
  private readonly listeners = new Set<() => void>();

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const ScrollStartContext = createContext<ScrollStartSource | undefined>(undefined);

/** Hands the scrollable's drag starts to the content directly inside it. */
export function ScrollStartScope({
  source,
  children,
}: {
  source: ScrollStartSource | undefined;
  children: ReactNode;
}) {
  return <ScrollStartContext.Provider value={source}>{children}</ScrollStartContext.Provider>;
}

/** The drag starts of the scrollable the caller's content sits in directly, if any. */
export function useScrollStartSource(): ScrollStartSource | undefined {
  return useContext(ScrollStartContext);
}
