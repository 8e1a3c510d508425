/*
 * Lists the connected device's entertainment areas and serves two hosts, the onboarding flow and
 * the settings navigator, told apart by `fromSettings`. The connector turns the store into a view
 * model and watches the list, both at the start and on later changes, so that an empty one leads
 * away from here. The page component draws the rows and chooses between the hosts' ways of going
 * back, closing and marking a row. In the flow, leaving is a matter of dispatched actions; in the
 * settings it is a matter of pages.
 */
import { useRef } from 'react';
import { OnboardingToNoEntertainmentAreaFoundAction } from '../../sync_app_state/actions';
import type { Group } from '../../tessel/nerio';
import { Translation } from '../../tv_app_ui/translations/translation';
import { SliverListItemGroup } from '../../vima/collections/sliver_list_item_group/sliver_list_item_group';
import {
  ControlOverrideDisclosure,
  ControlOverrideEmpty,
  ControlOverrideStatus,
} from '../../vima/components/control_override';
import { LabelOverride } from '../../vima/components/label_override';
import { ListItem } from '../../vima/components/list_item';
import { SectionHeader } from '../../vima/components/section_header';
import { Icon } from '../../vima/elements/icon';
import { Icons, IconsData } from '../../vima/elements/icons_data';
import { CreationFlowTemplate } from '../../vima/templates/creation_flow_template';
import { useScreenServices } from '../screen_services';
import {
  entertainmentAreasOf,
  OnboardingEntertainmentAreaListViewModel,
} from './entertainment_area_view_models';
import { OnboardingNoEntertainmentAreaFound } from './onboarding_no_entertainment_area_found';
import {
  useOnboardingPage,
  usePageReplacement,
  useScreenTimers,
  useStepConnector,
} from './onboarding_step_hooks';
import styles from './onboarding_entertainment_area_list.module.css';

/** The glyph of an entertainment area's row. */
const areaIcon = new IconsData(0xe06e);
/** How long a settings page without areas shows before the no-area page takes its place, in ms. */
export const noAreaReplacementDelayMs = 30;

/**
 * The device's entertainment areas to choose from. It never stays without areas: in the flow it
 * hands over to the no-area step, as a settings page it puts the no-area page in its place.
 */
export function OnboardingEntertainmentAreaList({ fromSettings }: { fromSettings: boolean }) {
  const services = useScreenServices();
  const timers = useScreenTimers();
  const page = useOnboardingPage();
  const replacePage = usePageReplacement();
  // A ref and not state: it must be readable at once by a later call, and changing it needs no
  // render.
  const left = useRef(false);
  const showNoArea = () => {
    // Both the timer and a store change can ask for the replacement. If the page opens empty and
    // another empty list arrives after 10 ms, that change replaces the page, and the timer at 30
    // ms stops here instead of replacing a second time.
    if (left.current) return;
    left.current = true;
    replacePage(() => <OnboardingNoEntertainmentAreaFound fromSettings />);
  };
  // The flow's instance names the one stage it belongs to, while the settings page names none
  // because it is not shown by stage.
  const viewModel = useStepConnector(
    fromSettings ? undefined : ['entertainmentAreaSelection'],
    (store) => OnboardingEntertainmentAreaListViewModel.fromStore(store, services),
    {
      distinct: true,
      // Covers a list that is already empty when the screen starts; without it, nothing would lead
      // away until the store next changed.
      onInit: (store) => {
        const areas = entertainmentAreasOf(store.state.connectedDevice.configuration?.nerio);
        if (areas.length > 0) return;
        // The settings page waits for its delay before it is replaced, whereas the flow dispatches
        // right away and lets the stage choose the next screen.
        if (fromSettings) timers.after(noAreaReplacementDelayMs, showNoArea);
        else store.dispatch(new OnboardingToNoEntertainmentAreaFoundAction());
      },
      // Covers a list that becomes empty later, for example when the last area is removed
      // elsewhere. It looks at the coming view model, not the previous one, and here the settings
      // page is replaced without a delay.
      onWillChange: (_previous, next) => {
        if (next.entertainmentAreaList.length > 0) return;
        if (fromSettings) showNoArea();
        else next.onNoEntertainmentAreasFound();
      },
    },
  );
  return (
    <OnboardingEntertainmentAreaListPage
      viewModel={viewModel}
      fromSettings={fromSettings}
      onClose={page.closePage}
    />
  );
}

/** The flow's own instance: the areas of a first set-up. */
export function OnboardingEntertainmentAreaListStep() {
  return <OnboardingEntertainmentAreaList fromSettings={false} />;
}

/** The settings' own instance: a page of the settings navigator. */
export function OnboardingEntertainmentAreaListSettingsPage() {
  return <OnboardingEntertainmentAreaList fromSettings />;
}

export function OnboardingEntertainmentAreaListPage({
  viewModel,
  fromSettings,
  onClose,
}: {
  viewModel: OnboardingEntertainmentAreaListViewModel;
  fromSettings: boolean;
  /** Closes the settings page. */
  onClose: () => void;
}) {
  const t = Translation.of();
  // The choice is handed to the view model before the settings page closes. In the flow nothing is
  // closed here, since the screen there follows the stage.
  const selectArea = (area: Group) => {
    viewModel.onAreaTap(area);
    if (fromSettings) onClose();
  };
  // In the flow a row leads onwards, so it gets a disclosure mark. In the settings a row is a
  // choice: with '3' selected, the area whose identifier is '3' gets the success mark and the
  // others get the empty control.
  const trailing = (area: Group) => {
    if (!fromSettings) return <ControlOverrideDisclosure />;
    return area.identifier === viewModel.selectedArea ? (
      <ControlOverrideStatus type="success" />
    ) : (
      <ControlOverrideEmpty />
    );
  };
  // Going back closes the page in the settings and runs the view model's back action in the flow.
  // The empty glow list is passed for the settings alone; in the flow the property is left out
  // altogether, so the template's default applies. A row without an identifier is keyed by its
  // name, an unknown light count reads as 0, and the add row stays last whatever the number of
  // areas.
  return (
    <CreationFlowTemplate
      title={t?.onboardingEntertainmentAreaSelectionTitle ?? ''}
      subtitle={t?.onboardingEntertainmentAreaSelectionSubtitle ?? ''}
      onBackTapped={fromSettings ? onClose : viewModel.onBackTap}
      {...(fromSettings ? { glowColors: [] } : {})}
      items={[
        <SliverListItemGroup
          key="areas"
          header={<SectionHeader title={t?.onboardingEntertainmentAreaSelectionAreasCount ?? ''} />}
          items={[
            ...viewModel.entertainmentAreaList.map((area) => (
              <ListItem
                key={area.identifier ?? area.name}
                label={
                  <LabelOverride
                    icon={<Icon icon={areaIcon} size={32} />}
                    title={area.name}
                    subtitle={
                      t?.onboardingEntertainmentAreaSelectionLights(String(area.numLights ?? 0)) ??
                      ''
                    }
                  />
                }
                control={trailing(area)}
                onTap={() => selectArea(area)}
              />
            )),
            <ListItem
              key="add"
              label={
                <LabelOverride
                  icon={
                    <span className={styles.add}>
                      <Icon icon={Icons.add} size={24} />
                    </span>
                  }
                  title={t?.onboardingEntertainmentAreaSelectionAddNew ?? ''}
                />
              }
              control={<ControlOverrideDisclosure />}
              onTap={viewModel.onAddTap}
            />,
          ]}
        />,
      ]}
      scrollable
    />
  );
}
