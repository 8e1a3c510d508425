/** Bodies of the execution and behavior change requests; written, never read. */
import { ArgumentError } from '../utils/errors';
import type { JsonObject } from '../utils/json';
import { F, record } from '../utils/record';
import { HdmiInput, SyncIntensity, SyncMode } from './enumerations';
import { Game, Music, Video, type GraphicMode, type LightMode } from './execution';
import { HdmiInputSetup } from './hdmi';

/** {"mode": M} */
export class EncodableSyncMode extends record('EncodableSyncMode', {
  mode: F.enumeration(SyncMode),
}) {}

/** {"hdmiSource": I} */
export class EncodableHdmiInput extends record('EncodableHdmiInput', {
  hdmiSource: F.enumeration(HdmiInput),
}) {}

/** {"intensity": S}: the inner object of a light-mode body. Equal only to itself. */
export class EncodableSyncIntensity {
  constructor(readonly intensity: SyncIntensity | undefined) {}

  toJson(): JsonObject {
    return new Map([
      ['intensity', this.intensity === undefined ? null : SyncIntensity.toWire(this.intensity)],
    ]);
  }
}

/** {K: {"intensity": S}}, K chosen by the concrete mode record. */
export class EncodableLightMode extends record('EncodableLightMode', {
  mode: F.value<LightMode>().required(),
}) {
  override toJson(): JsonObject {
    const mode = this.mode;
    const key =
      mode.constructor === Game
        ? 'game'
        : mode.constructor === Video
          ? 'video'
          : mode.constructor === Music
            ? 'music'
            : undefined;
    if (key === undefined) throw new ArgumentError('Unsupported mode when changing intensity');
    return new Map([[key, new EncodableSyncIntensity(mode.intensity).toJson()]]);
  }
}

/** {K: {"backgroundLighting": B}}, K chosen by the concrete mode record. */
export class EncodableGraphicMode extends record('EncodableGraphicMode', {
  mode: F.value<GraphicMode>().required(),
}) {
  override toJson(): JsonObject {
    const mode = this.mode;
    const key =
      mode.constructor === Game ? 'game' : mode.constructor === Video ? 'video' : undefined;
    if (key === undefined) {
      throw new ArgumentError('Unsupported mode when changing background lighting');
    }
    return new Map([[key, new Map([['backgroundLighting', mode.backgroundLighting ?? null]])]]);
  }
}

/** {I: setup}, the setup carrying only the setting being changed. */
export class EncodableHdmiSettings extends record('EncodableHdmiSettings', {
  input: F.enumeration(HdmiInput).required(),
  setup: F.record(() => HdmiInputSetup).required(),
}) {
  override toJson(): JsonObject {
    return new Map([[HdmiInput.toWire(this.input), this.setup.toJson()]]);
  }
}
