/*
 * Turns device state, voice state and translations into the data and callbacks that the voice
 * assistant pages draw from. Static factories build the view models; their callbacks dispatch an
 * action for one assistant when called, so building a view model dispatches nothing. Pages that
 * lead out of the app also take openers, whose promises are not awaited and whose rejections go to
 * reportError. Link status comes from the device's verified registrations, with Siri counted as
 * linked without one. Tables keyed by assistant type hold the apps, help pages and pictures.
 */
import type { Dispatcher } from '../../common_state/dispatcher';
import type { ConnectedDevice } from '../../sync_app_state/connected_device';
import { PushlinkState } from '../../tessel/enumerations';
import { Registrations } from '../../tessel/registrations';
import { F, record } from '../../utils/record';
import {
  AuthenticationCredentials,
  defaultVoiceLinkingHosts,
  VoiceAssistantAuthenticationURLFactory,
  VoiceAssistantClientId,
  type VoiceLinkingHosts,
} from '../authentication_credentials';
import { hashId } from '../hash_id';
import { AssertionError } from '../../utils/errors';
import type { TextButtonStyle } from '../../vima/elements/text_button';
import { IconsData } from '../../vima/elements/icons_data';
import type { VoiceAssistantsTranslation } from '../translations/voice_assistants_translation';
import {
  VoiceAssistantsAnalyticsOpenAssistantAppAction,
  VoiceAssistantsCancelLinkingAction,
  VoiceAssistantsFinishConfigurationAction,
  VoiceAssistantsMoreInformationAction,
  VoiceAssistantsCloudPushlinkTimeoutAction,
  VoiceAssistantsDetailPageAction,
  VoiceAssistantsLinkingSucceededAction,
  VoiceAssistantsPairingIntroAction,
  VoiceAssistantsStartOverAction,
  VoiceAssistantsUserPushlinkSuccessAction,
  VoiceAssistantsUserPushlinkTimeoutAction,
} from '../voice_assistant_actions';
import {
  AssistantName,
  VoiceAssistantConfigurationStage,
  VoiceAssistantType,
  voiceAssistantTypeByRegistrationName,
  type VoiceAssistantState,
} from '../voice_assistant_state';

/**
 * Declares a callback field that is left out of equality. The factories create new closures on
 * each call, so comparing them would make two view models with the same data unequal. The type
 * parameter lists the callback's arguments and is empty by default.
 */
const callback = <A extends unknown[] = []>() => F.value<(...args: A) => void>().notCompared();

/**
 * The sign-in URL for the assistant, or none when the device lacks the bridge id or its own id
 * (a device without a bridge, or a configuration emptied by a disconnect) or the assistant signs
 * in nowhere (Siri).
 */
export function signInUrlFor(
  connectedDevice: ConnectedDevice,
  clientId: string,
  assistant: VoiceAssistantType,
  hosts: VoiceLinkingHosts = defaultVoiceLinkingHosts,
): string | undefined {
  // Answered before any credentials are built, so Siri gets no URL even on a device that has both
  // ids.
  if (assistant === VoiceAssistantType.siriShortcuts) return undefined;
  const credentials = AuthenticationCredentials.fromConnectedDevice(
    connectedDevice,
    new VoiceAssistantClientId(clientId),
  );
  // Both ids must be present before the factory is used. A configuration with a device id but no
  // bridge id ends here with undefined, which the start page shows as an inactive link button.
  if (credentials.bridgeId === undefined || credentials.tesselId === undefined) return undefined;
  return new VoiceAssistantAuthenticationURLFactory(credentials, assistant, hashId, 'code', hosts)
    .url;
}

/** The linking page of one assistant: its stage and the sign-in URL. */
export class VoiceAssistantFlowViewModel extends record('VoiceAssistantFlowViewModel', {
  /** Absent while the device lacks the ids the sign-in needs. */
  linkUrl: F.text,
  /** Compared by identity. */
  dispatcher: F.value<Dispatcher>().required(),
  selectedVoiceAssistant: F.enumeration(VoiceAssistantType).required(),
  configurationStage: F.enumeration(VoiceAssistantConfigurationStage).required(),
}) {
  static fromState(
    dispatcher: Dispatcher,
    linkUrl: string | undefined,
    assistant: VoiceAssistantType,
    voiceState: VoiceAssistantState,
  ): VoiceAssistantFlowViewModel {
    // An assistant without an entry in the voice state counts as notConfigured, so callers always
    // receive a stage. The dispatcher takes part in equality, so view models made with different
    // dispatchers are not equal.
    return new VoiceAssistantFlowViewModel({
      linkUrl,
      dispatcher,
      selectedVoiceAssistant: assistant,
      configurationStage:
        voiceState.voiceAssistants.get(assistant) ?? VoiceAssistantConfigurationStage.notConfigured,
    });
  }
}

/** What the pairing screen watches of the device, and the voice actions it reports with. */
export class VoiceAssistantTesselPairingViewModel extends record(
  'VoiceAssistantTesselPairingViewModel',
  {
    pushlinkState: F.enumeration(PushlinkState),
    registrations: F.record(() => Registrations),
    onLinkSuccessful: callback().required(),
    onRetryAuthentication: callback().required(),
    onCancelAuthentication: callback().required(),
    onUserPushlinkSucceeded: callback().required(),
    onUserPushlinkTimeout: callback().required(),
    onCloudPushlinkTimeout: callback().required(),
  },
) {
  /**
   * Reads the push-link state and registrations from the device and binds the six callbacks to one
   * assistant. The assistant itself is not stored as a field, so a change of assistant needs a new
   * view model.
   */
  static fromState(
    connectedDevice: ConnectedDevice,
    dispatcher: Dispatcher,
    assistant: VoiceAssistantType,
  ): VoiceAssistantTesselPairingViewModel {
    // Takes an action class and returns a function that creates and dispatches the action when
    // called. For example, send(VoiceAssistantsCancelLinkingAction) does nothing until the close
    // icon runs it, and then carries the assistant captured here.
    const send = (Action: new (init: { voiceAssistantType: VoiceAssistantType }) => object) => () =>
      dispatcher.call(new Action({ voiceAssistantType: assistant }));
    // May be undefined; the two data fields are then undefined as well, which their optional
    // declarations allow.
    const configuration = connectedDevice.configuration;
    return new VoiceAssistantTesselPairingViewModel({
      pushlinkState: configuration?.device?.pushlink,
      registrations: configuration?.registrations,
      onLinkSuccessful: send(VoiceAssistantsLinkingSucceededAction),
      onRetryAuthentication: send(VoiceAssistantsStartOverAction),
      onCancelAuthentication: send(VoiceAssistantsCancelLinkingAction),
      onUserPushlinkSucceeded: send(VoiceAssistantsUserPushlinkSuccessAction),
      onUserPushlinkTimeout: send(VoiceAssistantsUserPushlinkTimeoutAction),
      onCloudPushlinkTimeout: send(VoiceAssistantsCloudPushlinkTimeoutAction),
    });
  }

  /** Whether any registration under exactly `appName` is verified. */
  registrationExists(appName: string): boolean {
    // Missing registrations count as an empty list and give false. Name and flag must match on the
    // same entry: an unverified Google entry beside a verified Alexa entry does not make Google
    // exist.
    return (this.registrations?.registrations ?? []).some(
      (registration) => registration.appName === appName && registration.verified,
    );
  }

  /** Whether the assistant's cloud has registered and been verified (Siri needs none). */
  isRegistered(assistant: VoiceAssistantType): boolean {
    // Returns before the name lookup, so Siri counts as registered even when the device has no
    // registrations at all.
    if (assistant === VoiceAssistantType.siriShortcuts) return true;
    // Translates the assistant type into the app name under which its cloud registers, because the
    // list holds names and not types.
    return this.registrationExists(AssistantName.registrationName(assistant));
  }
}

/**
 * The assistants linked to the device: those with a verified registration, each once, in the
 * order of the registrations, then Siri, which needs no linking.
 */
export function configuredVoiceAssistants(
  registrations: Registrations | undefined,
): ReadonlySet<VoiceAssistantType> {
  // A set keeps insertion order and ignores repeats. Verified entries for Google, Alexa and Alexa
  // again therefore give googleAssistant, amazonAlexa and, from the line after the loop,
  // siriShortcuts.
  const linked = new Set<VoiceAssistantType>();
  for (const registration of registrations?.registrations ?? []) {
    // A registration can be present before it is verified; until then its assistant does not count
    // as linked.
    if (!registration.verified) continue;
    // Names match exactly and unknown ones give undefined. Registrations of other apps, or a
    // lower-case alexa, are therefore skipped without an error.
    const type = voiceAssistantTypeByRegistrationName(registration.appName);
    if (type !== undefined) linked.add(type);
  }
  // Added after the loop so that Siri follows the linked assistants, and added even when the
  // registrations are undefined.
  linked.add(VoiceAssistantType.siriShortcuts);
  return linked;
}

/** The overview: which assistants are linked, and what a tap on a row reports. */
export class VoiceAssistantSelectionViewModel extends record('VoiceAssistantSelectionViewModel', {
  configuredVoiceAssistants: F.value<readonly VoiceAssistantType[]>().required(),
  onPairingStart: callback<[VoiceAssistantType]>().required(),
  onDetailPageOpen: callback<[VoiceAssistantType]>().required(),
}) {
  /**
   * Takes the registrations alone and not the whole device. Undefined registrations give a list
   * that holds just Siri.
   */
  static fromState(
    registrations: Registrations | undefined,
    dispatcher: Dispatcher,
  ): VoiceAssistantSelectionViewModel {
    // The set is copied into an array here, which keeps its order for the rows and suits the
    // includes check below.
    return new VoiceAssistantSelectionViewModel({
      configuredVoiceAssistants: [...configuredVoiceAssistants(registrations)],
      // The assistant arrives with the tap, unlike in the pairing view model where it is fixed
      // beforehand, because one page serves several rows.
      onPairingStart: (type) =>
        dispatcher.call(new VoiceAssistantsPairingIntroAction({ voiceAssistantType: type })),
      onDetailPageOpen: (type) =>
        dispatcher.call(new VoiceAssistantsDetailPageAction({ voiceAssistantType: type })),
    });
  }

  isConfigured(type: VoiceAssistantType): boolean {
    // With only Alexa verified, this is true for amazonAlexa and siriShortcuts and false for
    // googleAssistant.
    return this.configuredVoiceAssistants.includes(type);
  }
}

/** The addresses the voice pages open; configuration of the app. */
export const voiceAssistantLinks = {
  alexaHelpPage: 'https://www.tessel.example/support/voice/alexa',
  googleHelpPage: 'https://www.tessel.example/support/voice/google-assistant',
  alexaAppStorePage: 'https://apps.apple.com/app/amazon-alexa/id944011620',
  shortcutsAppStorePage: 'https://apps.apple.com/app/shortcuts/id915249334',
  googleHomeWebPage: 'https://home.google.com/',
} as const;

/** What the voice pages need to open help pages and other apps. */
export interface VoiceAppOpeners {
  /** Opens a web page outside the app. */
  readonly openPage: (url: string) => Promise<unknown>;
  /**
   * Receives the data for both platforms in one object, so the choice between package, scheme and
   * store link lies with the implementation. Failures should arrive as a rejected promise, since
   * callers handle them with catch.
   */
  readonly launchApp: (app: {
    androidPackageName: string;
    iosUrlScheme: string;
    appleStoreLink: string;
  }) => Promise<unknown>;
  /** Where an error of an opener goes (nobody awaits it). */
  readonly reportError: (error: unknown) => void;
}

/** The assistant's own app: its Android package, URL scheme and iOS store link. */
export const assistantApps = {
  amazonAlexa: {
    androidPackageName: 'com.amazon.dee.app',
    iosUrlScheme: 'alexa://',
    appleStoreLink: voiceAssistantLinks.alexaAppStorePage,
  },
  googleAssistant: {
    androidPackageName: 'com.google.android.apps.chromecast.app',
    iosUrlScheme: 'googlehome://',
    appleStoreLink: voiceAssistantLinks.googleHomeWebPage,
  },
  siriShortcuts: {
    androidPackageName: '',
    iosUrlScheme: 'shortcuts://',
    appleStoreLink: voiceAssistantLinks.shortcutsAppStorePage,
  },
} as const satisfies Record<VoiceAssistantType, unknown>;

/**
 * The type demands an entry for each assistant, so a new one cannot be forgotten here. An explicit
 * undefined means that there is no help page to open.
 */
const helpPages: Readonly<Record<VoiceAssistantType, string | undefined>> = {
  amazonAlexa: voiceAssistantLinks.alexaHelpPage,
  googleAssistant: voiceAssistantLinks.googleHelpPage,
  siriShortcuts: undefined,
};

/** Reports the help tap, then opens the assistant's help page outside the app. */
export function needHelpAction(
  assistant: VoiceAssistantType,
  dispatcher: Dispatcher,
  openers: VoiceAppOpeners,
): () => void {
  // Building the function has no effect; the dispatch and the opening happen per call. The action
  // goes first, so the tap is reported even if the page then fails to open.
  return () => {
    dispatcher.call(new VoiceAssistantsMoreInformationAction({ voiceAssistantType: assistant }));
    const page = helpPages[assistant];
    // Without a page the tap is still reported but nothing opens. The promise is not awaited, so
    // the catch keeps a failure from becoming an unhandled rejection. The handler is passed
    // without its object, so reportError must not depend on this.
    if (page !== undefined) openers.openPage(page).catch(openers.reportError);
  };
}

/** Reports the tap, then opens the assistant's app (or its store page). */
export function openAssistantAppAction(
  assistant: VoiceAssistantType,
  dispatcher: Dispatcher,
  openers: VoiceAppOpeners,
): () => void {
  return () => {
    dispatcher.call(
      new VoiceAssistantsAnalyticsOpenAssistantAppAction({ voiceAssistantType: assistant }),
    );
    // The returned function ends without waiting for the app to start, and a rejected launch goes
    // to reportError. As with the help page, the handler is passed unbound.
    openers.launchApp(assistantApps[assistant]).catch(openers.reportError);
  };
}

/** The page of a linked assistant: its texts, the device's names and the footer button. */
export class VoiceAssistantConfiguredViewModel extends record('VoiceAssistantConfiguredViewModel', {
  appBarTitle: F.text.default(''),
  subTitle: F.text.default(''),
  boxName: F.text.default(''),
  hdmi1InputName: F.text.default(''),
  secondaryActionButtonLabel: F.text.default(''),
  selectedVoiceAssistant: F.enumeration(VoiceAssistantType).required(),
  actionButtonStyle: F.value<TextButtonStyle>().required(),
  onAction: callback().required(),
}) {
  /**
   * Builds the page for one linked assistant. Alexa and Google get a quiet help button; Siri,
   * which has no help page, gets a secondary button that opens the Shortcuts app instead. Before
   * the translation is loaded, the optional reads give undefined and the field defaults turn that
   * into empty strings.
   */
  static of(
    assistant: VoiceAssistantType,
    t: VoiceAssistantsTranslation | undefined,
    dispatcher: Dispatcher,
    connectedDevice: ConnectedDevice,
    openers: VoiceAppOpeners,
  ): VoiceAssistantConfiguredViewModel {
    // Read once for all three cases. A device without a configuration, name or first input gives
    // empty strings, so the page can still be drawn.
    const names = {
      boxName: connectedDevice.configuration?.device?.name ?? '',
      hdmi1InputName: connectedDevice.configuration?.hdmi?.input1?.name ?? '',
    };
    switch (assistant) {
      case VoiceAssistantType.amazonAlexa:
        return new VoiceAssistantConfiguredViewModel({
          ...names,
          appBarTitle: t?.voiceAssistantAlexa,
          subTitle: t?.voiceAssistantAlexaSubTitle,
          secondaryActionButtonLabel: t?.voiceAssistantNeedHelpButtonTitle,
          selectedVoiceAssistant: assistant,
          actionButtonStyle: 'quiet',
          onAction: needHelpAction(assistant, dispatcher, openers),
        });
      case VoiceAssistantType.googleAssistant:
        return new VoiceAssistantConfiguredViewModel({
          ...names,
          appBarTitle: t?.voiceAssistantGoogle,
          subTitle: t?.voiceAssistantGoogleSubTitle,
          secondaryActionButtonLabel: t?.voiceAssistantNeedHelpButtonTitle,
          selectedVoiceAssistant: assistant,
          actionButtonStyle: 'quiet',
          onAction: needHelpAction(assistant, dispatcher, openers),
        });
      case VoiceAssistantType.siriShortcuts:
        return new VoiceAssistantConfiguredViewModel({
          ...names,
          appBarTitle: t?.voiceAssistantSiri,
          subTitle: t?.voiceAssistantSiriSubTitle,
          secondaryActionButtonLabel: t?.voiceAssistantOpenShortcutsApp,
          selectedVoiceAssistant: assistant,
          actionButtonStyle: 'secondary',
          onAction: openAssistantAppAction(assistant, dispatcher, openers),
        });
      // The cases above cover the three known types; this one stops a value that got past the type
      // check at run time.
      default:
        throw new AssertionError('Unknown type');
    }
  }
}

/** One example command of the configured page, with its description per assistant. */
export interface VoiceAssistantExample {
  /**
   * Takes the translation as an argument, so the table can be built at load time, before any
   * language is known, and read again after the language changes.
   */
  readonly title: (t: VoiceAssistantsTranslation) => string | undefined;
  readonly icon: IconsData;
  /**
   * The caller passes both names every time, and an example uses only those its text needs.
   */
  readonly description: (
    t: VoiceAssistantsTranslation,
    assistant: VoiceAssistantType,
    names: { boxName: string; hdmi1Name: string },
  ) => string | undefined;
}

/**
 * The order of the entries matters to callers that use positions: the tests expect power at index
 * 0 and inputs at index 1. In each description the last branch stands for Siri, so a further
 * assistant would get the Siri text until it has a branch of its own.
 */
export const voiceAssistantExamples: readonly VoiceAssistantExample[] = [
  {
    title: (t) => t.voiceAssistantExamplePowerTitle,
    icon: new IconsData(0xe0f1),
    // The Siri text is a plain property without arguments, so the device name does not appear in
    // it, unlike in the Alexa and Google texts.
    description: (t, assistant, { boxName }) =>
      assistant === 'amazonAlexa'
        ? t.voiceAssistantAlexaExamplePowerDescription({ boxName })
        : assistant === 'googleAssistant'
          ? t.voiceAssistantGoogleExamplePowerDescription({ boxName })
          : t.voiceAssistantSiriExamplePowerDescription,
  },
  {
    title: (t) => t.voiceAssistantExampleInputsTitle,
    icon: new IconsData(0xe04d),
    // Hands over both names, because this text mentions the input as well as the device. With
    // Living room and Console, the Alexa text receives boxName Living room and hdmi1Name Console.
    description: (t, assistant, names) =>
      assistant === 'amazonAlexa'
        ? t.voiceAssistantAlexaExampleInputsDescription(names)
        : assistant === 'googleAssistant'
          ? t.voiceAssistantGoogleExampleInputsDescription(names)
          : t.voiceAssistantSiriExampleInputsDescription(names),
  },
  {
    title: (t) => t.voiceAssistantExampleModesTitle,
    icon: new IconsData(0xe086),
    // The input name is left out, since a text about modes needs just the device.
    description: (t, assistant, { boxName }) =>
      assistant === 'amazonAlexa'
        ? t.voiceAssistantAlexaExampleModesDescription({ boxName })
        : assistant === 'googleAssistant'
          ? t.voiceAssistantGoogleExampleModesDescription({ boxName })
          : t.voiceAssistantSiriExampleModesDescription({ boxName }),
  },
  {
    title: (t) => t.voiceAssistantExampleIntensityTitle,
    icon: new IconsData(0xe05d),
    description: (t, assistant, { boxName }) =>
      assistant === 'amazonAlexa'
        ? t.voiceAssistantAlexaExampleIntensityDescription({ boxName })
        : assistant === 'googleAssistant'
          ? t.voiceAssistantGoogleExampleIntensityDescription({ boxName })
          : t.voiceAssistantSiriExampleIntensityDescription({ boxName }),
  },
  {
    title: (t) => t.voiceAssistantExampleBrightnessTitle,
    icon: new IconsData(0xe092),
    description: (t, assistant, { boxName }) =>
      assistant === 'amazonAlexa'
        ? t.voiceAssistantAlexaExampleBrightnessDescription({ boxName })
        : assistant === 'googleAssistant'
          ? t.voiceAssistantGoogleExampleBrightnessDescription({ boxName })
          : t.voiceAssistantSiriExampleBrightnessDescription({ boxName }),
  },
];

/** The last step of linking: the assistant's texts and picture, its app, help and done. */
export class FinishConfigurationViewModel extends record('FinishConfigurationViewModel', {
  title: F.text.default(''),
  subTitle: F.text.default(''),
  imageAssetLocation: F.text.required(),
  openAppLabel: F.text.default(''),
  onNeedHelp: callback().required(),
  onOpenApp: callback().required(),
  onConfirm: callback().required(),
}) {
  /**
   * Builds the last page of linking for Alexa or Google and throws for Siri. Missing translations
   * become empty strings through the field defaults, while the image is required and comes from
   * the table at the end of the module.
   */
  static of(
    assistant: VoiceAssistantType,
    t: VoiceAssistantsTranslation | undefined,
    dispatcher: Dispatcher,
    openers: VoiceAppOpeners,
  ): FinishConfigurationViewModel {
    // Made before the switch because both linkable assistants share it. For Siri it is built and
    // then dropped by the throw, which has no effect outside, since the closures have not been
    // called.
    const common = {
      onNeedHelp: needHelpAction(assistant, dispatcher, openers),
      onOpenApp: openAssistantAppAction(assistant, dispatcher, openers),
      // Reports that the user is done and nothing more; any change of page has to follow from the
      // action.
      onConfirm: () =>
        dispatcher.call(
          new VoiceAssistantsFinishConfigurationAction({ voiceAssistantType: assistant }),
        ),
      imageAssetLocation: assistantImages[assistant],
    };
    switch (assistant) {
      case VoiceAssistantType.amazonAlexa:
        return new FinishConfigurationViewModel({
          ...common,
          title: t?.voiceAssistantFinishConfigAlexaTitle,
          subTitle: t?.voiceAssistantFinishConfigAlexaSubtitle,
          openAppLabel: t?.voiceAssistantOpenAmazonAlexaApp,
        });
      case VoiceAssistantType.googleAssistant:
        return new FinishConfigurationViewModel({
          ...common,
          title: t?.voiceAssistantFinishConfigGoogleTitle,
          subTitle: t?.voiceAssistantFinishConfigGoogleSubtitle,
          openAppLabel: t?.voiceAssistantOpenGoogleHomeApp,
        });
      case VoiceAssistantType.siriShortcuts:
        // Siri needs no linking, so arriving here means that the flow was opened for the wrong
        // assistant. The error surfaces while the finish page renders, and a test checks this
        // wording.
        throw new AssertionError('Siri shortcuts cannot be configured in this flow');
      default:
        throw new Error(`Unknown type supplied: ${String(assistant)}`);
    }
  }
}

/**
 * Must stand above the two tables, because their paths are put together once, when the module
 * loads. The factory above can use assistantImages although it is declared later, since it reads
 * the table only when called.
 */
const imageFolder = 'packages/sync_voice_assistants/assets/images';

/** The illustration of the start and finish screens of an assistant's linking. */
export const assistantImages = {
  amazonAlexa: `${imageFolder}/nerio-sync_settings_voice-alexa.webp`,
  googleAssistant: `${imageFolder}/nerio-sync_settings_voice-google.webp`,
  siriShortcuts: '',
} as const satisfies Record<VoiceAssistantType, string>;

/** The thumbnails of the overview's rows. */
export const assistantThumbnails = {
  siriShortcuts: `${imageFolder}/sync_voice_shortcuts.webp`,
  amazonAlexa: `${imageFolder}/sync_voice_alexa.webp`,
  googleAssistant: `${imageFolder}/sync_voice_google-assistant.webp`,
} as const satisfies Record<VoiceAssistantType, string>;
