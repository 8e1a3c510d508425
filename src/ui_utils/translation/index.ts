export { Locale } from './locale';
export {
  supportedLocales,
  SupportType,
  determineSupport,
  determineFilename,
  supportedFilenames,
  fallbackFilename,
} from './translation_supported';
export { loadTranslationFile, translationFilePath } from './load_translation_file';
export {
  TranslationDelegate,
  type TranslationLoader,
  type TableType,
} from './translation_delegate';
export {
  StringTable,
  decodeTextMap,
  escapeMarkup,
  replaceLiteral,
  replaceTokens,
  type StringTableState,
  type TextMap,
} from './string_table';
export { resolveLocale, parseTag, defaultLocale } from './locale_resolver';
export {
  Localizations,
  loadAll,
  useLocale,
  useStringTable,
  type LocalizationsProps,
} from './localizations';
