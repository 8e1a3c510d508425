/** The execution section, the mode records and the presets. */
import { F, lensesOf, record } from '../utils/record';
import { Cyclable, HdmiInput, SyncIntensity, SyncMode } from './enumerations';

/** A mode with an intensity. */
export interface LightMode {
  readonly intensity: SyncIntensity | undefined;
}

/** A mode whose lights may also follow the picture's background. */
export interface GraphicMode {
  readonly backgroundLighting: boolean | undefined;
}

export class Video
  extends record('Video', {
    intensity: F.enumeration(SyncIntensity),
    backgroundLighting: F.bool,
  })
  implements LightMode, GraphicMode {}

export class Game
  extends record('Game', {
    intensity: F.enumeration(SyncIntensity),
    backgroundLighting: F.bool,
  })
  implements LightMode, GraphicMode {}

export class Music
  extends record('Music', {
    intensity: F.enumeration(SyncIntensity),
  })
  implements LightMode {}

export class Ambient extends record('Ambient', {
  ambientShowType: F.int,
  ambientModeType: F.int,
}) {}

/**
 * What the device does. Also the command of an IR code or a preset, where only
 * the fields of the command are present; so absent fields are not written.
 */
export class Execution extends record(
  'Execution',
  {
    mode: F.enumeration(SyncMode),
    syncActive: F.bool,
    hdmiSource: F.enumeration(HdmiInput),
    lastSyncMode: F.enumeration(SyncMode),
    brightness: F.int,
    video: F.record(() => Video),
    game: F.record(() => Game),
    music: F.record(() => Music),
    ambient: F.record(() => Ambient),
    hdmiActive: F.bool,
    toggleSyncActive: F.bool,
    toggleHdmiActive: F.bool,
    cycleSyncMode: F.enumeration(Cyclable),
    cycleHdmiSource: F.enumeration(Cyclable),
    cycleIntensity: F.enumeration(Cyclable),
    intensity: F.enumeration(SyncIntensity),
    incrementBrightness: F.int,
  },
  { omitAbsent: true },
) {}

export class Preset extends record('Preset', {
  presetId: F.text.id(),
  userFacing: F.bool,
  name: F.text,
  execution: F.record(() => Execution),
  lastUsed: F.text,
}) {}

/** The presets section: itself the JSON object from preset id to preset. */
export class Presets extends record(
  'Presets',
  { presets: F.keyedList(() => Preset).default([]) },
  { inline: true },
) {}

export const Execution$ = lensesOf(Execution);
export const Video$ = lensesOf(Video);
export const Game$ = lensesOf(Game);
export const Music$ = lensesOf(Music);
