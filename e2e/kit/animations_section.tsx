// The device, bridge and fish animations by stage, from the shipped files; a box for an unknown
// artboard; the reports of failed loads.
import { useState } from 'react';
import { CachingAssetBundle, installAssetBundle } from '../../src/platform/asset_bundle';
import { FetchAssetBundle } from '../../src/platform/browser/asset_bundle';
import {
  BridgeAnimation,
  BridgeAnimationStage,
} from '../../src/vima/elements/animations/bridge_animation';
import { FishAnimation } from '../../src/vima/elements/animations/fish_animation';
import { RiveAnimation } from '../../src/vima/elements/animations/rive_animation';
import { animationAssets } from '../../src/vima/elements/animations/animation_assets';
import {
  TesselAnimation,
  TesselAnimationStage,
} from '../../src/vima/elements/animations/tessel_animation';

// Runs the animation elements in fixed boxes and gathers whatever they report as errors. Loading
// the module installs a caching asset bundle over a fetching one, before the section can render
// and ask for an asset. Two selects hold the stages passed to the device and bridge animations,
// while the other boxes have fixed input. All the boxes share one error callback, so the output
// joins their failures in the order they were reported.
installAssetBundle(new CachingAssetBundle(new FetchAssetBundle(new URL('/', location.href).href)));

const frame = { width: 300, height: 200, border: '1px solid #333' } as const;

export function AnimationsSection() {
  // The options have no value attribute, so the select reports the option's text. That text is a
  // member of the stage list, which is what makes the cast in the change handler hold.
  const [tessel, setTessel] = useState<TesselAnimationStage>('inProgress');
  const [bridge, setBridge] = useState<BridgeAnimationStage>('inProgress');
  const [errors, setErrors] = useState<string[]>([]);
  // The functional update appends to the latest list, so two loads failing before the next render
  // both stay; spreading the rendered array would lose the first. Changing a stage does not clear
  // earlier entries.
  const report = (error: unknown) => setErrors((e) => [...e, String(error)]);
  return (
    <main data-section="animations" style={{ padding: 16, overflowY: 'auto', height: '100%' }}>
      <label>
        Device stage{' '}
        <select value={tessel} onChange={(e) => setTessel(e.target.value as TesselAnimationStage)}>
          {TesselAnimationStage.values.map((stage) => (
            <option key={stage}>{stage}</option>
          ))}
        </select>
      </label>
      <label>
        Bridge stage{' '}
        <select value={bridge} onChange={(e) => setBridge(e.target.value as BridgeAnimationStage)}>
          {BridgeAnimationStage.values.map((stage) => (
            <option key={stage}>{stage}</option>
          ))}
        </select>
      </label>
      <output aria-label="errors" style={{ display: 'block' }}>
        {errors.join(' | ')}
      </output>
      <div data-part="tessel" style={frame}>
        <TesselAnimation stage={tessel} onError={report} />
      </div>
      <div data-part="bridge" style={frame}>
        <BridgeAnimation stage={bridge} onError={report} />
      </div>
      <div data-part="fish" style={frame}>
        <FishAnimation onError={report} />
      </div>
      <div data-part="unknown" style={{ width: 180, height: 120 }}>
        <RiveAnimation
          asset={animationAssets.tessel}
          artboardName="tessel_unknown"
          onError={report}
        />
      </div>
      <div data-part="unreadable" style={{ width: 180, height: 120 }}>
        <RiveAnimation
          asset="packages/vima/i18n/en_us.json"
          artboardName="tessek_idle"
          onError={report}
        />
      </div>
    </main>
  );
}
