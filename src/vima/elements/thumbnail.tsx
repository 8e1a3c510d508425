import { Hasher } from '../../utils/hasher';
import { valueEquals } from '../../utils/equality';
import type { Color } from '../primitives/color';
import { Primitives } from '../primitives/primitives';
import { assetUrl } from './asset_image';
import { Icon } from './icon';
import type { IconsData } from './icons_data';
import styles from './thumbnail.module.css';

export type ThumbnailSize = 'large';
export type ThumbnailStyle = 'square';

/**
 * A picture tile at the start of a list row, as a value: two thumbnails are equal when all their
 * settings are; `image` is an asset key.
 */
export class Thumbnail {
  readonly icon: IconsData | undefined;
  readonly size: ThumbnailSize | undefined;
  readonly style: ThumbnailStyle | undefined;
  readonly highlight: boolean;
  readonly colors: readonly Color[] | undefined;

  constructor(
    readonly image: string,
    options: {
      icon?: IconsData;
      size?: ThumbnailSize;
      style?: ThumbnailStyle;
      highlight?: boolean;
      colors?: readonly Color[];
    } = {},
  ) {
    this.icon = options.icon;
    this.size = options.size;
    this.style = options.style;
    this.highlight = options.highlight ?? false;
    this.colors = options.colors;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Thumbnail &&
      valueEquals(other.colors, this.colors) &&
      other.image === this.image &&
      valueEquals(other.icon, this.icon) &&
      other.size === this.size &&
      other.style === this.style &&
      other.highlight === this.highlight
    );
  }

  hashCode(): bigint {
    const hasher = new Hasher();
    for (const value of [this.colors, this.image, this.icon, this.size, this.style, this.highlight])
      hasher.combine(value);
    return hasher.finalize();
  }

  toString(): string {
    return `Thumbnail(image: ${this.image}, highlight: ${this.highlight})`;
  }
}

/**
 * A 48 × 48 tile with corners of 6 showing the thumbnail's picture, cropped to cover it, on a
 * dark backing with a level-1 shadow; its glyph, when it has one, centred over it.
 */
export function ThumbnailTile({ thumbnail }: { thumbnail: Thumbnail }) {
  const { sizes } = Primitives.of();
  return (
    <span className={styles.tile} aria-hidden>
      <img
        className={styles.picture}
        src={assetUrl(thumbnail.image)}
        alt=""
        width={48}
        height={48}
      />
      {thumbnail.icon && (
        <span className={styles.icon}>
          <Icon icon={thumbnail.icon} size={sizes.icon} />
        </span>
      )}
    </span>
  );
}
