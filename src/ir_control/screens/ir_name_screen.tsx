/*
 * Takes the name for a learnt code and passes it to `onSave`; a submit in the field and the retry
 * button both go through `pressedDone`. The typed text lives here, while the parent tells through
 * `saving` and `saveFailed` how the save stands. These flags change the footer, the retry button
 * and whether a submit counts, but not the field itself.
 */
import { useRef, useState } from 'react';
import type { Dispatcher } from '../../common_state/dispatcher';
import { SliverListItemGroup } from '../../vima/collections/sliver_list_item_group/sliver_list_item_group';
import { ActionFooterMessage } from '../../vima/components/action_footer_message';
import { ListItem } from '../../vima/components/list_item';
import { TextButton } from '../../vima/elements/text_button';
import { TextField } from '../../vima/elements/text_field';
import { CreationFlowTemplate } from '../../vima/templates/creation_flow_template';
import { IrControlAnalyticsTriedSkipNameAction } from '../ir_control_actions';
import { useIrTexts } from './ir_texts';
import styles from './ir_name_screen.module.css';

/**
 * The wizard's naming step, also shown while the code is saved and after a failed save: the
 * typed name, the focus and the hint stay while the step is updated in place. A submit while
 * saving is ignored; an empty name shows the hint for good and is not saved.
 */
export function IrNameScreen({
  dispatcher,
  onBack,
  onSave,
  saveFailed,
  saving,
}: {
  dispatcher: Dispatcher;
  onBack?: () => void;
  /**
   * The wizard leaves this and `onBack` out while saving.
   */
  onSave?: (name: string) => void;
  saveFailed: boolean;
  saving: boolean;
}) {
  const texts = useIrTexts();
  const [name, setName] = useState('');
  const [showNameHint, setShowNameHint] = useState(false);
  const field = useRef<HTMLInputElement>(null);

  const pressedDone = (text: string) => {
    // Has to come first: `onSave` is missing while saving, so a second Enter would otherwise fall
    // through to the hint although a name was given.
    if (saving) return;
    if (text !== '' && onSave) {
      field.current?.blur();
      onSave(text);
      return;
    }
    // Sent at each empty submit, not just the first.
    dispatcher.call(new IrControlAnalyticsTriedSkipNameAction());
    setShowNameHint(true);
  };

  // A failed save takes precedence should both flags be set; with neither, the footer has no
  // message.
  const message = saveFailed ? (
    <ActionFooterMessage message={texts.irControlNameSaveFailed} style="attention" />
  ) : saving ? (
    <ActionFooterMessage message={texts.irControlNameSaving} statusBadgeType="spinner" />
  ) : undefined;

  // The hint goes in ahead of the field's group, whose `name` key lets React keep the same field,
  // with its text and focus, when the hint appears. Retry submits the current `name`, so a field
  // emptied after a failed save brings up the hint instead of saving.
  return (
    <CreationFlowTemplate
      title={texts.irControlNameAlmostDone ?? ''}
      subtitle={texts.irControlNameSubTitle ?? ''}
      {...(onBack ? { onBackTapped: onBack } : {})}
      scrollable
      items={[
        ...(showNameHint
          ? [
              <p key="hint" className={styles.hint} role="alert">
                {texts.irControlNameProvideName}
              </p>,
            ]
          : []),
        <SliverListItemGroup
          key="name"
          items={[
            <ListItem
              key="field"
              label={
                <label className={styles.field}>
                  <span className={styles.fieldName}>{texts.irControlNameSubTitle}</span>
                  <TextField
                    value={name}
                    hint=""
                    textCapitalization="sentences"
                    autoFocus
                    inputRef={field}
                    onChanged={setName}
                    onSubmitted={pressedDone}
                  />
                </label>
              }
            />,
          ]}
        />,
      ]}
      {...(message ? { actionFooterMessage: message } : {})}
      actions={
        saveFailed
          ? [
              <TextButton
                key="retry"
                text={texts.irControlNameRetry ?? ''}
                style="confirm"
                onTap={() => pressedDone(name)}
              />,
            ]
          : []
      }
    />
  );
}
