import { useCallback, type CSSProperties, type ReactNode, type UIEvent } from 'react';
import type { SheetScrollController } from '../primitives/control_sheet_route';
import { ControlOverrideIcon } from '../components/control_override';
import { LabelOverride } from '../components/label_override';
import { IconAction } from '../elements/icon_action';
import { Icons } from '../elements/icons_data';
import { TextAction } from '../elements/text_action';
import { MediaQuery } from '../toolkit/media_query';
import { useNavigator } from '../toolkit/navigator';
import { VimaTranslation } from '../utilities/vima_translation';
import styles from './control_sheet_template.module.css';

/** The close button of a sheet: closes the sheet's route if it may. */
function CloseAction({ label }: { label: string }) {
  const navigator = useNavigator();
  return <IconAction icon={Icons.close} label={label} onTap={() => void navigator.maybePop()} />;
}

/** The save button of a sheet, with the kit's own "save" text. */
function SaveAction({ onSave }: { onSave: () => void }) {
  const save = VimaTranslation.of()?.buttonSave ?? 'button.save';
  return <TextAction text={save} style="light" onTap={onSave} />;
}

/**
 * The content of a control sheet: a pinned 56 px header with the title (after a close button
 * when `closeAction` is given) and the save action or a close button at the end, over the slivers
 * and 20 px of space above the bottom inset. A scroll closes the keyboard. With the sheet's
 * `scrollController` the sheet knows the list it scrolls; without it the list scrolls on its own.
 */
export function ControlSheetTemplate({
  title,
  slivers,
  scrollController,
  closeAction,
  saveAction,
  closeLabel = 'Close',
}: {
  title: ReactNode;
  slivers: ReactNode;
  scrollController?: SheetScrollController;
  closeAction?: ReactNode;
  saveAction?: ReactNode;
  closeLabel?: string;
}) {
  const { padding } = MediaQuery.of();
  const attach = useCallback(
    (element: HTMLElement | null) => {
      if (!scrollController || !element) return;
      scrollController.attach(element);
      return () => {
        if (scrollController.element === element) scrollController.attach(null);
      };
    },
    [scrollController],
  );
  const label =
    closeAction === undefined ? (
      <LabelOverride title={title} maxLinesTitle={1} />
    ) : (
      <LabelOverride icon={closeAction} title={title} maxLinesTitle={1} />
    );
  return (
    <div className={styles.sheet} data-part="control-sheet-template">
      <div
        ref={attach}
        className={styles.scroll}
        style={{ '--sheet-end-space': `${20 + padding.bottom}px` } as CSSProperties}
        onScroll={unfocus}
      >
        <div className={styles.header} data-part="control-sheet-header">
          <div className={styles.leading}>{label}</div>
          {saveAction !== undefined ? (
            <ControlOverrideIcon icon={saveAction} />
          ) : (
            <div className={styles.trailing}>
              <CloseAction label={closeLabel} />
            </div>
          )}
        </div>
        {slivers}
        <div className={styles.end} />
      </div>
    </div>
  );
}

/** A sheet that edits something: a close button before the title and the save text at the end. */
ControlSheetTemplate.save = function save({
  title,
  slivers,
  onSave,
  scrollController,
  closeLabel = 'Close',
}: {
  title: ReactNode;
  slivers: ReactNode;
  onSave: () => void;
  scrollController?: SheetScrollController;
  closeLabel?: string;
}) {
  return (
    <ControlSheetTemplate
      title={title}
      slivers={slivers}
      closeAction={<CloseAction label={closeLabel} />}
      saveAction={<SaveAction onSave={onSave} />}
      closeLabel={closeLabel}
      {...(scrollController ? { scrollController } : {})}
    />
  );
};

/** A scroll closes the keyboard: the focused field inside the sheet lets go. */
function unfocus(event: UIEvent<HTMLElement>): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && event.currentTarget.contains(focused)) focused.blur();
}
