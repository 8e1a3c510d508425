import { createContext, useContext, type ReactNode } from 'react';

/** The card behind a group's rows: opaque grey, or a faint translucent white on glow pages. */
export type BackgroundType = 'transparent' | 'opaque';

export class SliverListItemGroupStyleData {
  constructor(readonly type: BackgroundType) {}

  equals(other: unknown): boolean {
    return other instanceof SliverListItemGroupStyleData && other.type === this.type;
  }

  toString(): string {
    return `SliverListItemGroupStyleData(type: ${this.type})`;
  }
}

const opaque = new SliverListItemGroupStyleData('opaque');

const SliverListItemGroupStyleContext = createContext<SliverListItemGroupStyleData | undefined>(
  undefined,
);

/** Sets the card background of every list group below it. */
export function SliverListItemGroupStyle({
  data,
  children,
}: {
  data: SliverListItemGroupStyleData;
  children: ReactNode;
}) {
  return (
    <SliverListItemGroupStyleContext.Provider value={data}>
      {children}
    </SliverListItemGroupStyleContext.Provider>
  );
}

/** The nearest group style; opaque where none is set. */
SliverListItemGroupStyle.of = function useSliverListItemGroupStyle(): SliverListItemGroupStyleData {
  return useContext(SliverListItemGroupStyleContext) ?? opaque;
};
