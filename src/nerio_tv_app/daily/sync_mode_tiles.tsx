/*
 * Lets the user pick a sync mode from a fixed row of tiles. `SyncModeTiles` builds the view model
 * from the device's execution and the unpropagated mode, and `SyncModeTilesView` draws it and
 * hands a tapped mode to `changeMode`.
 */
import { SyncMode } from '../../tessel/enumerations';
import { ActiveSyncMode } from '../../tv_app_ui/display_data';
import { TileButton } from '../../vima/elements/tile_button';
import { useDispatcher, useViewModel } from '../app_values';
import { SyncModeViewModel } from './daily_view_models';
import { useTexts } from './texts';
import styles from './sync_mode_tiles.module.css';

/**
 * The array order is the order of the tiles on screen.
 */
const tileModes = [SyncMode.video, SyncMode.music, SyncMode.game] as const;

/** The three mode tiles over the device's execution and the mode chosen while off. */
export function SyncModeTiles() {
  const dispatcher = useDispatcher();
  const viewModel = useViewModel(['connectedDevice', 'unpropagatedSyncMode'], (device, mode) =>
    SyncModeViewModel.fromState(dispatcher, device.configuration?.execution, mode),
  );
  return <SyncModeTilesView viewModel={viewModel} />;
}

/** Video, music and game; the selected one active; all disabled without a selected mode. */
export function SyncModeTilesView({ viewModel }: { viewModel: SyncModeViewModel }) {
  const texts = useTexts();
  // This one value drives both highlight and enabling. With music, the second tile is active and
  // all three get a tap handler, the selected one included; with undefined, none does.
  const selected = viewModel.selectedSyncMode;
  return (
    <div className={styles.row} role="group" aria-label={texts.controlSectionMode}>
      {tileModes.map((mode) => {
        const display = ActiveSyncMode.withSyncMode(mode, texts);
        return (
          <TileButton.fromIconWithTitle
            key={mode}
            icon={display.icon}
            title={display.label ?? ''}
            style={mode === selected ? 'active' : 'inactive'}
            selected={mode === selected}
            {...(selected === undefined ? {} : { onTap: () => viewModel.changeMode(mode) })}
          />
        );
      })}
    </div>
  );
}
