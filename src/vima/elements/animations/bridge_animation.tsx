/*
 * Turns a bridge stage into the artboard name that `RiveAnimation` plays from the bridge file, and
 * re-exports the stages and their artboard table for callers.
 */
import { bridgeArtboards, type BridgeAnimationStage } from './animation_stages';
import { animationAssets } from './animation_assets';
import { RiveAnimation } from './rive_animation';

export { BridgeAnimationStage, bridgeArtboards } from './animation_stages';

/** The bridge's animation for a stage. */
export function BridgeAnimation({
  stage,
  onError,
}: {
  stage: BridgeAnimationStage;
  onError?: (error: unknown) => void;
}) {
  return (
    <RiveAnimation
      asset={animationAssets.bridge}
      artboardName={bridgeArtboards[stage]}
      {...(onError ? { onError } : {})}
    />
  );
}
