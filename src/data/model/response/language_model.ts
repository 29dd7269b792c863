/**
 * Holds a language code as given, read-only and without validation.
 */
export class LanguageModel {
  constructor(public readonly languageCode: string) {}
}
