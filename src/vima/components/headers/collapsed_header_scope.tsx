import { createContext, useContext, type ReactNode } from 'react';

const CollapsedHeaderScopeContext = createContext<string | undefined>(undefined);

/** Gives the collapsed headers of a navigation subtree a common prefix for their part tags. */
export function CollapsedHeaderScope({ tag, children }: { tag: string; children: ReactNode }) {
  return (
    <CollapsedHeaderScopeContext.Provider value={tag}>
      {children}
    </CollapsedHeaderScopeContext.Provider>
  );
}

/** The tag of the nearest scope, or none. */
CollapsedHeaderScope.of = function useCollapsedHeaderScope(): string | undefined {
  return useContext(CollapsedHeaderScopeContext);
};

export const missingScopeMessage =
  'There is no ancestor of type CollapsedHeaderScope found!\n\nCollapsedHeaderScope is an inherited widget and provides a tag (string) that is used to augment the Hero tag of CollapsedHeader. This prevents name clashing of the Hero tag within the same subtree.';
