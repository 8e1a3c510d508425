import { useStringTable } from '../../ui_utils/translation/localizations';
import { Translation } from '../../tv_app_ui/translations/translation';
import { IrControlTranslation } from '../translations/ir_control_translation';
import { SingleCommandLocalizer } from '../single_command_localizer';
import { Hdmi } from '../../tessel/hdmi';

/** The IR string table of the localisation scope above; the screens render inside one. */
export function useIrTexts(): IrControlTranslation {
  const texts = useStringTable(IrControlTranslation);
  if (!texts) throw new Error('No IR string table above this screen');
  return texts;
}

/** The main string table of the localisation scope above. */
export function useMainTexts(): Translation {
  const texts = useStringTable(Translation);
  if (!texts) throw new Error('No main string table above this screen');
  return texts;
}

/** The labels of stored codes' commands, with the port names of `hdmi`. */
export function useCommandLocalizer(hdmi: Hdmi | undefined): SingleCommandLocalizer {
  const irTexts = useIrTexts();
  const texts = useMainTexts();
  return new SingleCommandLocalizer((hdmi ?? new Hdmi()).inputMap, irTexts, texts);
}
