import { Translation } from '../../tv_app_ui/translations/translation';

/** The main string table of the localisation scope above; the screens render inside one. */
export function useTexts(): Translation {
  const texts = Translation.of();
  if (!texts) throw new Error('No main string table above this screen');
  return texts;
}
