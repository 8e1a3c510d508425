/** The voice-assistant slice: how far linking each assistant has come. */
import { enumeration, type EnumMember } from '../utils/enumeration';
import { hashOf } from '../utils/hasher';
import { customType, F, record } from '../utils/record';

export const VoiceAssistantType = enumeration('VoiceAssistantType', [
  'amazonAlexa',
  'googleAssistant',
  'siriShortcuts',
]);
export type VoiceAssistantType = EnumMember<typeof VoiceAssistantType>;

export const VoiceAssistantConfigurationStage = enumeration('VoiceAssistantConfigurationStage', [
  'notConfigured',
  'authenticate',
  'linking',
  'authFailed',
  'finishConfiguration',
  'configured',
]);
export type VoiceAssistantConfigurationStage = EnumMember<typeof VoiceAssistantConfigurationStage>;

export type VoiceAssistantStages = ReadonlyMap<
  VoiceAssistantType,
  VoiceAssistantConfigurationStage
>;

/** The stage map: compared entry by entry in order, hashed by content. */
const stagesType = customType<VoiceAssistantStages>({
  read: () => new Map(),
  write: () => null,
  equals: (a, b) => {
    if (a.size !== b.size) return false;
    const other = b.entries();
    for (const entry of a) {
      const next = other.next();
      if (next.done || next.value[0] !== entry[0] || next.value[1] !== entry[1]) return false;
    }
    return true;
  },
  hash: (stages) =>
    hashOf(
      new Map(
        Array.from(stages, ([type, stage]) => [
          VoiceAssistantType.show(type),
          VoiceAssistantConfigurationStage.show(stage),
        ]),
      ),
    ),
  show: (stages) =>
    `{${Array.from(
      stages,
      ([type, stage]) =>
        `${VoiceAssistantType.show(type)}: ${VoiceAssistantConfigurationStage.show(stage)}`,
    ).join(', ')}}`,
});

/** Always holds all three assistants, in declaration order. Never persisted. */
export class VoiceAssistantState extends record('VoiceAssistantState', {
  voiceAssistants: F.custom(stagesType).required(),
}) {}

export const initialVoiceAssistantState = new VoiceAssistantState({
  voiceAssistants: new Map([
    [VoiceAssistantType.amazonAlexa, VoiceAssistantConfigurationStage.notConfigured],
    [VoiceAssistantType.googleAssistant, VoiceAssistantConfigurationStage.notConfigured],
    [VoiceAssistantType.siriShortcuts, VoiceAssistantConfigurationStage.configured],
  ]),
});

const registrationNames: Readonly<Record<VoiceAssistantType, string>> = {
  amazonAlexa: 'Alexa',
  googleAssistant: 'Google',
  siriShortcuts: 'NotSupported',
};

const analyticsNames: Readonly<Record<VoiceAssistantType, string>> = {
  amazonAlexa: 'Alexa',
  googleAssistant: 'Google',
  siriShortcuts: 'Siri',
};

export const AssistantName = {
  /** The `appName` under which the assistant's cloud service registers on the device. */
  registrationName: (type: VoiceAssistantType): string => registrationNames[type],
  /** The value of the analytics property "assistant_type". */
  analyticsPropertyName: (type: VoiceAssistantType): string => analyticsNames[type],
};

/** The assistant that registers under `appName` (exact text); Siri never matches. */
export function voiceAssistantTypeByRegistrationName(
  appName: string | undefined,
): VoiceAssistantType | undefined {
  return [VoiceAssistantType.amazonAlexa, VoiceAssistantType.googleAssistant].find(
    (type) => registrationNames[type] === appName,
  );
}
