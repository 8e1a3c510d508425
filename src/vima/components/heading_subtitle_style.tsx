import { createContext, useContext, type ReactNode } from 'react';

export type HeadingSubtitleSize = 'small' | 'medium' | 'large' | 'extraLarge';
export type HeadingSubtitleAlignment = 'center' | 'left';

/** How headings below a point look; a field left out is taken from further up, or the default. */
export class HeadingSubtitleStyleData {
  readonly size: HeadingSubtitleSize | undefined;
  readonly alignment: HeadingSubtitleAlignment | undefined;
  readonly noTopPadding: boolean | undefined;

  constructor(
    fields: {
      size?: HeadingSubtitleSize | undefined;
      alignment?: HeadingSubtitleAlignment | undefined;
      noTopPadding?: boolean | undefined;
    } = {},
  ) {
    this.size = fields.size;
    this.alignment = fields.alignment;
    this.noTopPadding = fields.noTopPadding;
  }

  /** A copy in which each given field replaces the old one. */
  copyWith(changes: {
    size?: HeadingSubtitleSize | undefined;
    alignment?: HeadingSubtitleAlignment | undefined;
    noTopPadding?: boolean | undefined;
  }): HeadingSubtitleStyleData {
    return new HeadingSubtitleStyleData({
      size: changes.size ?? this.size,
      alignment: changes.alignment ?? this.alignment,
      noTopPadding: changes.noTopPadding ?? this.noTopPadding,
    });
  }

  /** This style with every field that `other` has. */
  merge(other: HeadingSubtitleStyleData | undefined): HeadingSubtitleStyleData {
    return other ? this.copyWith(other) : this;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HeadingSubtitleStyleData &&
      other.size === this.size &&
      other.alignment === this.alignment &&
      other.noTopPadding === this.noTopPadding
    );
  }

  toString(): string {
    return `HeadingSubtitleStyleData(size: ${this.size}, alignment: ${this.alignment}, noTopPadding: ${this.noTopPadding})`;
  }
}

const fallback = new HeadingSubtitleStyleData({
  size: 'medium',
  alignment: 'center',
  noTopPadding: false,
});

const DefaultHeadingSubtitleStyleContext = createContext<HeadingSubtitleStyleData | undefined>(
  undefined,
);

/** Sets the heading style for everything below it. */
export function DefaultHeadingSubtitleStyle({
  data,
  children,
}: {
  data: HeadingSubtitleStyleData;
  children: ReactNode;
}) {
  return (
    <DefaultHeadingSubtitleStyleContext.Provider value={data}>
      {children}
    </DefaultHeadingSubtitleStyleContext.Provider>
  );
}

/** The nearest heading style with a size and an alignment; medium and centred by default. */
DefaultHeadingSubtitleStyle.of =
  function useDefaultHeadingSubtitleStyle(): HeadingSubtitleStyleData {
    const data = useContext(DefaultHeadingSubtitleStyleContext);
    if (!data) return fallback;
    return data.copyWith({ size: data.size ?? 'medium', alignment: data.alignment ?? 'center' });
  };
