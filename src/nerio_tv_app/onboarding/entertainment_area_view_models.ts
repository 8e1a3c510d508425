/*
 * Derives the two area steps, the list and the no-area step, from the bridge section of the
 * connected device's configuration. Both offer the same way to create an area in the companion app
 * and the same way back to the connected step. Each also carries a callback that leads to the
 * other, for when areas appear or run out. Values are copied when the view model is made, while
 * the creation and the selection read the store at the tap.
 */
import type { Store } from '../../common_state/store';
import {
  EntertainmentAreaSelectionAction,
  OnboardingCreateEntertainmentAreaAction,
  OnboardingToAllSetAction,
  OnboardingToBridgeConnectedAction,
  OnboardingToDeviceInputCustomizationAction,
  OnboardingToEntertainmentAreaListAction,
  OnboardingToNoEntertainmentAreaFoundAction,
} from '../../sync_app_state/actions';
import type { AppState } from '../../sync_app_state/app_state';
import type { Group, Nerio } from '../../tessel/nerio';
import { F, record } from '../../utils/record';
import { MainAppDeepLink, type CompanionAppServices } from './main_app_deep_link';

const callback = () => F.value<() => void>().notCompared();

/**
 * Undefined both when there is no configuration yet and when it has no bridge section.
 */
const nerioOf = (store: Store<AppState>): Nerio | undefined =>
  store.state.connectedDevice.configuration?.nerio;

/** The areas the device reports, in the device's order; none when it reports no groups. */
export function entertainmentAreasOf(nerio: Nerio | undefined): readonly Group[] {
  // Missing groups and an empty map both give an empty list here, so a caller that has to tell
  // them apart must look at `groups` itself.
  return nerio?.groups ? [...nerio.groups.values()] : [];
}

/** Records the wish and opens the companion app's area creation for the device's bridge. */
function createArea(store: Store<AppState>, services: CompanionAppServices): () => void {
  return () => {
    store.dispatch(new OnboardingCreateEntertainmentAreaAction());
    // The bridge id is read at the tap and may be undefined. The result is not awaited, so the
    // recorded wish stands whatever becomes of the link.
    void new MainAppDeepLink(services).linkToEntertainmentCreation(nerioOf(store)?.bridgeUniqueId);
  };
}

/** The areas to choose from and the one in use; equal when both are, area by area in order. */
export class OnboardingEntertainmentAreaListViewModel extends record(
  'OnboardingEntertainmentAreaListViewModel',
  {
    selectedArea: F.text,
    entertainmentAreaList: F.value<readonly Group[]>().required(),
    onAddTap: callback().required(),
    onBackTap: callback().required(),
    onAreaTap: F.value<(area: Group) => void>().notCompared().required(),
    onNoEntertainmentAreasFound: callback().required(),
  },
) {
  static fromStore(
    store: Store<AppState>,
    services: CompanionAppServices,
  ): OnboardingEntertainmentAreaListViewModel {
    const nerio = nerioOf(store);
    return new OnboardingEntertainmentAreaListViewModel({
      selectedArea: nerio?.groupId,
      entertainmentAreaList: entertainmentAreasOf(nerio),
      onAddTap: createArea(store, services),
      onBackTap: () => store.dispatch(new OnboardingToBridgeConnectedAction()),
      onAreaTap: (area) => {
        // The area is selected before the stage moves, and the flags below are read after this
        // dispatch. Only a new device in its first set-up goes on to the input names; from the
        // settings, or with a device set up before, the flow ends on all set.
        store.dispatch(new EntertainmentAreaSelectionAction({ entertainmentArea: area }));
        const onboarding = store.state.onboardingState;
        store.dispatch(
          !onboarding.isSelectingAreaFromSettings && !onboarding.isOnboardingExistingDevice
            ? new OnboardingToDeviceInputCustomizationAction({ isCustomizingFromSettings: false })
            : new OnboardingToAllSetAction(),
        );
      },
      onNoEntertainmentAreasFound: () =>
        store.dispatch(new OnboardingToNoEntertainmentAreaFoundAction()),
    });
  }
}

/** No area to choose: how many the device reports (-1: no group information); equal by the count. */
export class OnboardingNoEntertainmentAreaFoundViewModel extends record(
  'OnboardingNoEntertainmentAreaFoundViewModel',
  {
    areaCount: F.int.required(),
    onBackTap: callback().required(),
    onCreateTap: callback().required(),
    onAreasFound: callback().required(),
  },
) {
  static fromStore(
    store: Store<AppState>,
    services: CompanionAppServices,
  ): OnboardingNoEntertainmentAreaFoundViewModel {
    // Reads the groups directly to keep the two empty cases apart: no information counts as -1 and
    // an empty map as 0, so a change from one to the other makes the view models unequal.
    const groups = nerioOf(store)?.groups;
    return new OnboardingNoEntertainmentAreaFoundViewModel({
      areaCount: groups ? groups.size : -1,
      onBackTap: () => store.dispatch(new OnboardingToBridgeConnectedAction()),
      onCreateTap: createArea(store, services),
      onAreasFound: () =>
        store.dispatch(
          new OnboardingToEntertainmentAreaListAction({ isSelectingAreaFromSettings: false }),
        ),
    });
  }
}
