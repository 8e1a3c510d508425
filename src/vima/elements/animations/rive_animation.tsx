import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { assetBundle, type AssetBundle } from '../../../platform/asset_bundle';
import { getLogger } from '../../../utils/logger';
import { artboardOf, readSceneFile, type Artboard, type SceneFile } from './scene_file';
import { playArtboard } from './scene_player';
import styles from './rive_animation.module.css';

const logger = getLogger('RiveAnimation');

const files = new WeakMap<AssetBundle, Map<string, Promise<SceneFile>>>();

/** The animation file at `asset`, read once per bundle; a failed read is tried again next time. */
export function loadSceneFile(
  asset: string,
  bundle: AssetBundle = assetBundle(),
): Promise<SceneFile> {
  let byAsset = files.get(bundle);
  if (!byAsset) files.set(bundle, (byAsset = new Map()));
  const known = byAsset.get(asset);
  if (known) return known;
  const loading = bundle.loadString(asset).then(readSceneFile);
  byAsset.set(asset, loading);
  loading.catch(() => byAsset.delete(asset));
  return loading;
}

/**
 * One artboard of a vector-animation file, playing its animation of the same name, drawn to fit
 * the box its parent gives, centred. Files load lazily; a new artboard replaces the shown one only
 * once it is ready, and only the latest asked for is shown. A file that fails to load, or lacks
 * the artboard, leaves the box as it was (empty at first) and is reported.
 */
export function RiveAnimation({
  asset,
  artboardName,
  onError,
  bundle,
}: {
  asset: string;
  artboardName: string;
  /** Hears why an animation could not be shown. */
  onError?: (error: unknown) => void;
  /** Where files are read from; the app's shared bundle by default. */
  bundle?: AssetBundle;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [artboard, setArtboard] = useState<Artboard | undefined>(undefined);
  const report = useEffectEvent((error: unknown) => {
    logger.info(`Loading the animation file failed: ${asset}`);
    logger.info(String(error));
    onError?.(error);
  });

  useEffect(() => {
    let current = true;
    Promise.resolve()
      .then(() => loadSceneFile(asset, bundle))
      .then((file) => {
        const found = artboardOf(file, artboardName);
        if (current) setArtboard(found);
      })
      .catch((error: unknown) => {
        if (current) report(error);
      });
    return () => {
      current = false;
    };
  }, [asset, artboardName, bundle]);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element || !artboard) return;
    const playing = playArtboard(document, artboard, artboard.name);
    element.replaceChildren(playing.element);
    return () => {
      playing.stop();
      playing.element.remove();
    };
  }, [artboard]);

  return (
    <div ref={box} className={styles.box} data-animation={asset} data-artboard={artboard?.name} />
  );
}
