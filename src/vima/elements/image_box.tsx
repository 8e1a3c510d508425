import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { heightScreenSize, ScreenSize } from '../primitives/screen_size';
import { MediaQuery } from '../toolkit/media_query';
import styles from './image_box.module.css';

export type ImageBoxSize = 'large' | 'medium' | 'small';

/** The look an image box takes from its surroundings; `minHeight` is carried but not laid out. */
export class ImageBoxStyleData {
  constructor(
    readonly size?: ImageBoxSize,
    readonly maxWidth?: number,
    readonly minHeight?: number,
  ) {}

  copyWith(changes: {
    size?: ImageBoxSize;
    maxWidth?: number;
    minHeight?: number;
  }): ImageBoxStyleData {
    return new ImageBoxStyleData(
      changes.size ?? this.size,
      changes.maxWidth ?? this.maxWidth,
      changes.minHeight ?? this.minHeight,
    );
  }

  /** This style with every value `other` has in its place. */
  merge(other: ImageBoxStyleData): ImageBoxStyleData {
    return this.copyWith({
      ...(other.size === undefined ? {} : { size: other.size }),
      ...(other.maxWidth === undefined ? {} : { maxWidth: other.maxWidth }),
      ...(other.minHeight === undefined ? {} : { minHeight: other.minHeight }),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ImageBoxStyleData &&
      other.size === this.size &&
      other.maxWidth === this.maxWidth &&
      other.minHeight === this.minHeight
    );
  }

  toString(): string {
    return `ImageBoxStyleData(size: ${this.size ?? 'null'}, maxWidth: ${this.maxWidth ?? 'null'}, minHeight: ${this.minHeight ?? 'null'})`;
  }
}

const fallbackStyle = new ImageBoxStyleData('medium', 600, 400);

const ImageBoxStyleContext = createContext<ImageBoxStyleData | undefined>(undefined);

/** Hands an image-box style to the image boxes below it. */
export function DefaultImageBoxStyle({
  data,
  children,
}: {
  data: ImageBoxStyleData;
  children: ReactNode;
}) {
  return <ImageBoxStyleContext.Provider value={data}>{children}</ImageBoxStyleContext.Provider>;
}

/** The nearest style, with a medium size and a width of 600 where it leaves them open. */
DefaultImageBoxStyle.of = function useDefaultImageBoxStyle(): ImageBoxStyleData {
  const data = useContext(ImageBoxStyleContext) ?? fallbackStyle;
  if (data.size !== undefined && data.maxWidth !== undefined && data.minHeight !== undefined) {
    return data;
  }
  return new ImageBoxStyleData(data.size ?? 'medium', data.maxWidth ?? 600, data.minHeight);
};

/** The least height of a picture on a screen of each height class. */
export function imageBoxMinHeight(heightClass: ScreenSize): number {
  switch (heightClass) {
    case ScreenSize.xs:
      return 190;
    case ScreenSize.s:
      return 225;
    case ScreenSize.m:
      return 248;
    default:
      return 450;
  }
}

/**
 * The illustration block of flow screens: the picture centred, 20 above and below, with side
 * margins that grow as the box gets smaller, at most as wide as the style allows and at least as
 * high as the screen's height class asks. The surroundings' style wins over the box's own size.
 */
export function ImageBox({ image, size }: { image: ReactNode; size?: ImageBoxSize }) {
  const style = new ImageBoxStyleData(size).merge(DefaultImageBoxStyle.of());
  const { height } = MediaQuery.of().size;
  return (
    <div
      className={styles.box}
      data-size={style.size}
      style={
        {
          '--image-box-max-width': `${style.maxWidth}px`,
          '--image-box-min-height': `${imageBoxMinHeight(heightScreenSize(height))}px`,
        } as CSSProperties
      }
    >
      <div className={styles.picture}>{image}</div>
    </div>
  );
}
