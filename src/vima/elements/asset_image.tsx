import styles from './asset_image.module.css';

/** The URL of a shipped file by its asset key ("assets/images/…", "packages/vima/assets/…"). */
export function assetUrl(key: string): string {
  return `${import.meta.env.BASE_URL}${key}`;
}

/**
 * A picture shipped with the app, by its asset key; drawn in its own size unless its parent
 * sizes it. `alt` describes it, or is empty for a decorative picture.
 */
export function AssetImage({
  asset,
  alt,
  width,
  height,
}: {
  asset: string;
  alt: string;
  /** The size it is drawn at, where it is not the file's own. */
  width?: number;
  height?: number;
}) {
  return (
    <img
      className={styles.image}
      src={assetUrl(asset)}
      alt={alt}
      width={width}
      height={height}
      draggable={false}
    />
  );
}
