/*
 * Draws the footer for one input by folding two sources into one bar state: the view models passed
 * in and the user's taps. Each new view model is run through `syncbarTransitions` during render,
 * while a tap on the button moves the state at once and then asks the view model to toggle. The
 * resulting state picks the status text and decides whether the button's wrapper is marked hidden.
 */
import { useState } from 'react';
import { SourceTypeClassFactory } from '../../tv_app_ui/display_data';
import { ControlOverrideButton } from '../../vima/components/control_override';
import { TextButton } from '../../vima/elements/text_button';
import { ScreenSize, widthScreenSize } from '../../vima/primitives/screen_size';
import { MediaQuery } from '../../vima/toolkit/media_query';
import { useBuildContext } from '../../vima/toolkit/build_context';
import { showModalPopup } from '../../vima/primitives/page_routes';
import { AnimatedSyncBarOverride } from './animated_sync_bar_override';
import {
  isTransitional,
  syncBarStatus,
  syncbarTransitions,
  type HdmiInputViewModel,
  type SyncbarState,
} from './daily_view_models';
import { HdmiControlModal } from './hdmi_control_modal';
import { SyncBar } from './sync_bar';
import { useTexts } from './texts';
import styles from './hdmi_bar.module.css';

/**
 * The sync bar of one input: its icon, name and status, and the start or stop button. A tap on
 * the button shows "starting" or "stopping" until the device reports the new state; the input
 * opens the input selection sheet.
 */
export function HdmiBar({ viewModel }: { viewModel: HdmiInputViewModel }) {
  const texts = useTexts();
  const context = useBuildContext();
  const { size } = MediaQuery.of();
  // The bar's state and the view model it last followed, changed together.
  const [bar, setBar] = useState<{ state: SyncbarState; seen: HdmiInputViewModel }>(() => ({
    state: syncbarTransitions.created(viewModel.isSyncActive),
    seen: viewModel,
  }));
  let state = bar.state;
  // The comparison is by identity, so a new object counts as a new report even with equal fields.
  // Storing it as `seen` in the same update ends the render-time update after one extra pass.
  if (bar.seen !== viewModel) {
    state = syncbarTransitions.viewModel(bar.state, viewModel.isSyncActive);
    setBar({ state, seen: viewModel });
  }

  const port = viewModel.activeHdmiPort;
  const source = SourceTypeClassFactory.sourceTypeClass(port?.type);
  const status =
    widthScreenSize(size.width) === ScreenSize.xs
      ? undefined
      : syncBarStatus(state, viewModel, texts);
  const openInputs = () => {
    // The sheet's boolean result is dropped, because the choice itself travels through
    // `selectHdmiInput`.
    void showModalPopup<boolean>(context, () => <HdmiControlModal viewModel={viewModel} />);
  };
  // Text and style follow the reported value, so after a tap on start they still say start until a
  // new view model arrives.
  const active = viewModel.isSyncActive;
  return (
    <div data-footer="TvControlFooterSyncbar" data-syncbar-state={state}>
      <SyncBar
        label={
          <AnimatedSyncBarOverride
            icon={source.icon}
            iconLabel={texts.controlInputSelect ?? ''}
            title={port?.name ?? ''}
            status={status}
            onIconTap={openInputs}
          />
        }
        button={
          <div className={styles.button} data-hidden={isTransitional(state) ? '' : undefined}>
            <ControlOverrideButton
              button={
                <TextButton
                  text={(active ? texts.controlSyncStop : texts.controlSyncStart) ?? ''}
                  style={active ? 'destroy' : 'confirm'}
                  onTap={() => {
                    // Keeping `seen` matters: without it the next render would run the view model
                    // transition at once, still with the old `isSyncActive`.
                    setBar((b) => ({ ...b, state: syncbarTransitions.buttonTapped(active) }));
                    viewModel.toggleSync();
                  }}
                />
              }
            />
          </div>
        }
        onLabelTap={openInputs}
        onButtonTap={() => viewModel.toggleSync()}
      />
    </div>
  );
}
