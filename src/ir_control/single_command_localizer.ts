import { SingleCommand } from '../tessel/enumerations';
import { AssertionError } from '../utils/errors';

const analyticsNames: ReadonlyMap<SingleCommand, string> = new Map([
  [SingleCommand.powerToggle, 'power_toggle'],
  [SingleCommand.powerOn, 'power_on'],
  [SingleCommand.powerOff, 'power_off'],
  [SingleCommand.syncToggle, 'sync_toggle'],
  [SingleCommand.setInput1, 'set_input'],
  [SingleCommand.setInput2, 'set_input'],
  [SingleCommand.setInput3, 'set_input'],
  [SingleCommand.setInput4, 'set_input'],
  [SingleCommand.setVideoMode, 'set_mode'],
  [SingleCommand.setMusicMode, 'set_mode'],
  [SingleCommand.setGameMode, 'set_mode'],
  [SingleCommand.setSubtleIntensity, 'set_intensity'],
  [SingleCommand.setModerateIntensity, 'set_intensity'],
  [SingleCommand.setHighIntensity, 'set_intensity'],
  [SingleCommand.setExtremeIntensity, 'set_intensity'],
  [SingleCommand.brightnessUp, 'increase_brightness'],
  [SingleCommand.brightnessDown, 'decrease_brightness'],
]);

/** The texts of IR commands; the analytics name needs no instance. */
export const SingleCommandLocalizer = {
  /** The command's name in analytics events. */
  amplitudeCommandString(command: SingleCommand): string {
    const name = analyticsNames.get(command);
    if (name === undefined) throw new AssertionError();
    return name;
  },
};
