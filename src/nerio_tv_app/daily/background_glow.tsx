import { bottomCenter, Glow, screenGlowSize } from '../../vima/elements/glow';
import { Primitives } from '../../vima/primitives/primitives';
import { useViewModel } from '../app_values';
import { isSyncActive } from './daily_view_models';
import styles from './background_glow.module.css';

/** The glow rising from the bottom of the control screen, lit while the device synchronises. */
export function BackgroundGlow() {
  const syncing = useViewModel('connectedDevice', isSyncActive);
  const { glows } = Primitives.of();
  return (
    <div className={styles.glow} data-lit={syncing ? '' : undefined}>
      <Glow
        colors={glows.colors}
        alignment={bottomCenter}
        opacity={syncing ? 0.5 : 0}
        size={screenGlowSize}
      />
    </div>
  );
}
