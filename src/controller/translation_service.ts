import type { ApiClient } from '../data/api/api_client';
import { isJsonObject, type JsonValue } from '../data/model/json_reader';
import type { LanguageRepo } from '../data/repository/language_repo';
import { Controller } from '../helper/controller';
import type { PreferencesStore } from '../platform/preferences';
import type { StorageBox } from '../platform/storage_box';
import { AppConstants, BoxKeys } from '../util/app_constants';

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

export type LabelTable = Record<string, string>;

export interface TranslationDeps {
  /** The stored access token, for the request headers. */
  token: () => string | undefined;
  /** The device's primary language code. */
  deviceLanguage: () => string;
  /** Reads a bundled label file ("assets/languages/<code>.json"). */
  loadLocalFile: (code: 'en' | 'ar') => Promise<JsonValue>;
  isLoggedIn: () => boolean;
  updateUserLanguage: (code: string) => Promise<void>;
}

function labelsOf(body: JsonValue | undefined, blankDash: boolean): LabelTable | undefined {
  if (!isJsonObject(body) || !isJsonObject(body.language_label)) return undefined;
  const table: LabelTable = {};
  for (const [key, value] of Object.entries(body.language_label)) {
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    table[key] = blankDash && text === '-' ? ' ' : text;
  }
  return table;
}

/** The label tables, the current locale and the language choice. */
export class TranslationService extends Controller {
  static readonly languages = ['en', 'ar'] as const;
  static readonly languagesFlag = ['assets/images/en.png', 'assets/images/ar.png'] as const;
  static readonly languagesTitle = ['English', 'العربية'] as const;

  readonly tables = new Map<string, LabelTable>();
  locale: Locale;
  /** The locale the app started with; its table answers keys missing from the current one. */
  readonly fallbackLocale: Locale;

  constructor(
    public readonly apiClient: ApiClient,
    public readonly languageRepo: LanguageRepo,
    public readonly preferences: PreferencesStore,
    public readonly box: StorageBox,
    private readonly deps: TranslationDeps,
  ) {
    super();
    this.locale = this.getLocale();
    this.fallbackLocale = this.locale;
  }

  override onInit(): Promise<void> {
    return this.loadTranslation();
  }

  static get supportedLocales(): Locale[] {
    return TranslationService.languages.map((languageCode) => ({ languageCode }));
  }

  static fromStringToLocale(text: string): Locale {
    if (text.includes('_')) {
      const parts = text.split('_');
      return { languageCode: parts[0], countryCode: parts[1] };
    }
    return { languageCode: text };
  }

  getLocale(): Locale {
    const stored = this.box.get<string>(BoxKeys.language);
    if (typeof stored === 'string' && stored !== '') return TranslationService.fromStringToLocale(stored);
    const device = this.deps.deviceLanguage().toLowerCase().split(/[-_]/)[0];
    const code = (TranslationService.languages as readonly string[]).includes(device) ? device : 'en';
    return TranslationService.fromStringToLocale(code);
  }

  /** The label of a key: current table, then the start-up language's table, then the key itself. */
  tr(key: string): string {
    return this.tables.get(this.locale.languageCode)?.[key] ?? this.tables.get(this.fallbackLocale.languageCode)?.[key] ?? key;
  }

  saveLanguage(code: string): Promise<void> {
    return this.preferences.setString(AppConstants.languageCode, code);
  }

  async loadTranslation(options: { locale?: string } = {}): Promise<void> {
    this.update();
    const code = options.locale ?? this.getLocale().languageCode;
    const response = await this.languageRepo.getLangaugeData(code);
    void this.saveLanguage(code);
    const fromServer = response.statusCode === 200 ? labelsOf(response.body, true) : undefined;
    if (fromServer) {
      this.tables.set(code, fromServer);
      console.debug('object Language lodeded from API');
    } else {
      const file = await this.deps.loadLocalFile(code === 'en' ? 'en' : 'ar');
      this.tables.set(code, labelsOf(file, false) ?? {});
      console.debug('object Language lodeded from local file');
      this.locale = TranslationService.fromStringToLocale(code);
    }
    this.apiClient.updateHeader(this.deps.token(), this.locale.languageCode);
    this.update();
  }

  async updateLocale(code: string): Promise<void> {
    await this.loadTranslation({ locale: code });
    this.locale = TranslationService.fromStringToLocale(code);
    this.update();
    await this.box.put(BoxKeys.language, code);
    if (this.deps.isLoggedIn()) await this.updateProfileLanguage(code);
    this.apiClient.updateHeader(this.deps.token(), this.locale.languageCode);
  }

  async updateProfileLanguage(code: string): Promise<void> {
    try {
      await this.deps.updateUserLanguage(code);
      await this.updateTopicFCMLanguage();
    } catch (error) {
      console.warn('updateProfileLanguage ', error instanceof Error ? error.message : error);
    }
  }

  async updateTopicFCMLanguage(): Promise<void> {}
}
