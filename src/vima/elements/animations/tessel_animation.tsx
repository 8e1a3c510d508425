/*
 * Picks the artboard that belongs to a stage and hands it, with the one fixed asset, to the
 * animation component.
 */
import { tesselArtboards, type TesselAnimationStage } from './animation_stages';
import { animationAssets } from './animation_assets';
import { RiveAnimation } from './rive_animation';

export { TesselAnimationStage, tesselArtboards } from './animation_stages';

/** The device's animation for a stage. */
export function TesselAnimation({
  stage,
  onError,
}: {
  stage: TesselAnimationStage;
  /**
   * Left out of the inner props when absent, not passed on as undefined.
   */
  onError?: (error: unknown) => void;
}) {
  return (
    <RiveAnimation
      asset={animationAssets.tessel}
      artboardName={tesselArtboards[stage]}
      {...(onError ? { onError } : {})}
    />
  );
}
