/*
 * Plays the one fish artboard through `RiveAnimation`, passing `onError` on only when the caller
 * gave one, and re-exports the artboard's name.
 */
import { animationAssets } from './animation_assets';
import { fishArtboard } from './animation_stages';
import { RiveAnimation } from './rive_animation';

export { fishArtboard } from './animation_stages';

/** The fish of the welcome and final screens. */
export function FishAnimation({ onError }: { onError?: (error: unknown) => void }) {
  return (
    <RiveAnimation
      asset={animationAssets.fish}
      artboardName={fishArtboard}
      {...(onError ? { onError } : {})}
    />
  );
}
