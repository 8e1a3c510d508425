import type { SyncIntensity } from '../../tessel/enumerations';
import type { SyncIntensityClass } from '../../tv_app_ui/display_data';
import { TileButton } from '../../vima/elements/tile_button';
import styles from './intensity_tile.module.css';

export type IntensityLabelAlign = 'left' | 'center' | 'right';

/**
 * One intensity: a tile with its icon, active when selected, and below it the label, shown only
 * on the selected tile while the others keep its room.
 */
export function IntensityTile({
  intensity,
  selected,
  enabled,
  labelAlign,
  onSelected,
}: {
  intensity: SyncIntensityClass;
  selected: boolean;
  enabled: boolean;
  labelAlign: IntensityLabelAlign;
  onSelected: (intensity: SyncIntensity) => void;
}) {
  const label = intensity.label ?? '';
  return (
    <div className={styles.tile}>
      <TileButton.fromIcon
        icon={intensity.icon}
        label={label}
        style={selected ? 'active' : 'inactive'}
        selected={selected}
        {...(enabled ? { onTap: () => onSelected(intensity.intensity) } : {})}
      />
      <div
        className={styles.label}
        data-align={labelAlign}
        data-shown={selected ? '' : undefined}
        aria-hidden
      >
        {label}
      </div>
    </div>
  );
}
