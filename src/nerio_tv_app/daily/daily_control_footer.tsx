/*
 * Turns the footer type worked out by the view model into what the bottom of the control screen
 * shows. The type "syncing" leads to the sync bar; the others are looked up in a table that gives
 * a key, a text and perhaps a badge, and share one message layout. The table is typed over the
 * remaining footer types, so a new type without an entry fails to compile.
 */
import type { ReactNode } from 'react';
import type { Translation } from '../../tv_app_ui/translations/translation';
import { ActionFooter } from '../../vima/components/action_footer';
import { ActionFooterMessage } from '../../vima/components/action_footer_message';
import type { StatusBadgeType } from '../../vima/elements/status_badge';
import type { DailyControlFooterViewModel, FooterType } from './daily_view_models';
import { HdmiSyncBar } from './hdmi_sync_bar';
import { useTexts } from './texts';

interface MessageFooter {
  /**
   * Written to `data-footer`, where tests look for it, so a changed spelling breaks them.
   */
  readonly key: string;
  /**
   * A function rather than a text, so the table can be built once while the wording follows the
   * translation in use at render.
   */
  readonly message: (texts: Translation) => string | undefined;
  readonly badge?: StatusBadgeType;
}

/** Why the device cannot synchronise now, per footer type; `syncing` shows the sync bar instead. */
const messageFooters: Readonly<Record<Exclude<FooterType, 'syncing'>, MessageFooter>> = {
  wifiIsOff: {
    key: 'TvControlFooterWifiOff',
    message: (t) => t.controlFooterWifiOff,
    badge: 'warning',
  },
  connecting: {
    key: 'TvControlFooterConnecting',
    message: (t) => t.controlFooterConnecting,
    badge: 'spinner',
  },
  bridgeNotInitialized: {
    key: 'TvControlFooterBridgeUnitialized',
    message: (t) => t.controlFooterBridgeUninitialized,
    badge: 'attention',
  },
  bridgeDisconnected: {
    key: 'TvControlFooterBridgeDisconnected',
    message: (t) => t.controlFooterBridgeDisconnected,
    badge: 'attention',
  },
  bridgeUnAuthorized: {
    key: 'TvControlFooterBridgeUnAuthorized',
    message: (t) => t.controlFooterBridgeUnauthorized,
    badge: 'attention',
  },
  entertainmentAreaInvalid: {
    key: 'TvControlFooterInvalidGroup',
    message: (t) => t.controlFooterInvalidGroup,
    badge: 'attention',
  },
  bridgeIsBusy: { key: 'TvControlFooterBusy', message: (t) => t.controlFooterBusyStreaming },
  standby: { key: 'TvControlFooterStandby', message: (t) => t.controlFooterStandBy },
};

/** The control screen's footer of a type: a message without buttons, or the sync bar. */
export function DailyControlFooter({ viewModel }: { viewModel: DailyControlFooterViewModel }) {
  // Called before the early return below, because hooks must run in the same order on each render
  // even when the type changes.
  const texts = useTexts();
  const type = viewModel.type;
  if (type === 'syncing') return <HdmiSyncBar />;
  const footer = messageFooters[type];
  // A missing translation shows as an empty message. Without a badge, as for stand-by, the
  // property is left out instead of being passed as undefined.
  const message: ReactNode = (
    <ActionFooterMessage
      message={footer.message(texts) ?? ''}
      style="normal"
      {...(footer.badge ? { statusBadgeType: footer.badge } : {})}
    />
  );
  // The status role makes this a polite live region for screen readers.
  return (
    <div data-footer={footer.key} role="status">
      <ActionFooter type="sticky" actions={noActions} message={message} />
    </div>
  );
}

/**
 * One shared array keeps the same identity between renders. It may stand below the component
 * because it is read at render, after the module has loaded.
 */
const noActions: readonly never[] = [];
