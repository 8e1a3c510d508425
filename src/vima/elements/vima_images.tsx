import { AssetImage } from './asset_image';

/** The kit's own pictures, shipped in its package. */
export const VimaImages = {
  /** The maker's logo, 180 × 48 (drawn at three times that for sharp screens). */
  tarselLogo: ({ alt = '' }: { alt?: string } = {}) => (
    <AssetImage
      asset="packages/vima/assets/images/tarsel_logo.png"
      alt={alt}
      width={180}
      height={48}
    />
  ),
} as const;
