/*
 * Shows the same input rows as the onboarding page, inside a sheet with a save action. Edits reach
 * the view model as they are made, so saving only has to trigger the request and pop the sheet. A
 * scroll controller is passed on only when there is one; otherwise the prop is left out.
 */
import { Translation } from '../../tv_app_ui/translations/translation';
import { Description } from '../../vima/components/description';
import type { SheetScrollController } from '../../vima/primitives/control_sheet_route';
import { useNavigator } from '../../vima/toolkit/navigator';
import { ControlSheetTemplate } from '../../vima/templates/control_sheet_template';
import { InputGroup } from './input_group';
import type { OnboardingInputNameCustomizationViewModel } from './input_name_customization_view_models';
import styles from './input_customization_sheet.module.css';

/** The editor as a settings sheet: close drops the edits, save sends them and closes. */
export function InputCustomizationSheet({
  viewModel,
  scrollController,
}: {
  viewModel: OnboardingInputNameCustomizationViewModel;
  scrollController?: SheetScrollController | undefined;
}) {
  const t = Translation.of();
  const navigator = useNavigator();
  return (
    <ControlSheetTemplate.save
      title={t?.onboardingNameCustomizationTitle ?? ''}
      onSave={() => {
        // Runs before the pop: a view model made by `fromState` dispatches the pending edits
        // within this call, so they are sent by the time the sheet closes.
        viewModel.onNextTap();
        navigator.pop();
      }}
      {...(scrollController ? { scrollController } : {})}
      slivers={
        <>
          <div className={styles.subtitle}>
            <Description text={t?.onboardingNameCustomizationSubtitle ?? ''} size="mediumLeft" />
          </div>
          <InputGroup viewModel={viewModel} />
        </>
      }
    />
  );
}
