/*
 * Shows the intensity choices for the current mode and reports a tap back to the view model.
 * `SyncIntensityRow` derives the view model from the app state, and `SyncIntensityTiles` draws it
 * without touching that state itself.
 */
import { SyncIntensity } from '../../tessel/enumerations';
import { SyncIntensityClass } from '../../tv_app_ui/display_data';
import { useDispatcher, useViewModel } from '../app_values';
import { SyncIntensityControlViewModel } from './daily_view_models';
import { IntensityTile, type IntensityLabelAlign } from './intensity_tile';
import { useTexts } from './texts';
import styles from './sync_intensity_row.module.css';

/**
 * The order here is the order on screen. The outer labels align to the row's edges and the inner
 * two are centred.
 */
const tiles: readonly (readonly [SyncIntensity, IntensityLabelAlign])[] = [
  [SyncIntensity.subtle, 'left'],
  [SyncIntensity.moderate, 'center'],
  [SyncIntensity.high, 'center'],
  [SyncIntensity.intense, 'right'],
];

/** The intensity tiles of the selected mode, over the execution and the mode chosen while off. */
export function SyncIntensityRow() {
  const dispatcher = useDispatcher();
  const viewModel = useViewModel(['connectedDevice', 'unpropagatedSyncMode'], (device, mode) =>
    SyncIntensityControlViewModel.fromState(dispatcher, device.configuration?.execution, mode),
  );
  return <SyncIntensityTiles viewModel={viewModel} />;
}

/** Four tiles; the mode's intensity selected; all enabled exactly when the mode has one. */
export function SyncIntensityTiles({ viewModel }: { viewModel: SyncIntensityControlViewModel }) {
  const texts = useTexts();
  // Undefined matches no tile and also disables all four, so the row keeps its place. With
  // moderate, the second tile is selected and every tile can be tapped.
  const current = viewModel.syncIntensity;
  return (
    <div className={styles.row} role="group" aria-label={texts.controlSectionIntensity}>
      {tiles.map(([intensity, align]) => (
        <IntensityTile
          key={intensity}
          intensity={SyncIntensityClass.withIntensity(intensity, texts)}
          selected={intensity === current}
          enabled={current !== undefined}
          labelAlign={align}
          onSelected={(chosen) => viewModel.changeIntensity(chosen)}
        />
      ))}
    </div>
  );
}
