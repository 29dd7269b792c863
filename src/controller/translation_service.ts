import { responseJson, type ApiClient } from '../data/api/api_client';
import { asObject, JsonReader, ParseError, type JsonValue, type LosslessJson } from '../data/model/json_reader';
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

type BundledCode = 'en' | 'ar';

export interface TranslationDeps {
  /** The stored access token, for the request headers. */
  token: () => string | undefined;
  /** The device's primary language code. */
  deviceLanguage: () => string;
  /** Reads a bundled label file ("assets/languages/<code>.json"). */
  loadLocalFile: (code: BundledCode) => Promise<JsonValue>;
  isLoggedIn: () => boolean;
  updateUserLanguage: (code: string) => Promise<void>;
}

/** The "language_label" object, every label as its text form; undefined when the body has none. */
function labelsOf(body: LosslessJson | undefined, blankDash: boolean): LabelTable | undefined {
  let table: LabelTable;
  try {
    table = JsonReader.lenient.readTextMap(asObject(body), 'language_label');
  } catch (error) {
    if (error instanceof ParseError) return undefined;
    throw error;
  }
  if (blankDash) for (const [key, text] of Object.entries(table)) if (text === '-') table[key] = ' ';
  return table;
}

const bundledCodeOf = (code: string): BundledCode => (code === 'en' ? 'en' : 'ar');

function labelIn(table: LabelTable | undefined, key: string): string | undefined {
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The label tables, the current locale and the language choice. */
export class TranslationService extends Controller {
  static readonly languages = ['en', 'ar'] as const;
  static readonly languagesFlag = ['assets/images/en.png', 'assets/images/ar.png'] as const;
  static readonly languagesTitle = ['English', 'العربية'] as const;

  readonly tables = new Map<string, LabelTable>();
  /** The app's own label files, loaded beside the server's tables: they answer keys the server lacks. */
  readonly bundled = new Map<BundledCode, LabelTable>();
  private readonly bundledLoads = new Map<BundledCode, Promise<LabelTable>>();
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
    const loading = this.loadTranslation();
    // The requests sent while the labels load (the start-up's configuration request) carry their language.
    this.apiClient.updateHeader(this.deps.token(), this.locale.languageCode);
    return loading;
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
    const stored = this.box.readString(BoxKeys.language);
    if (stored) return TranslationService.fromStringToLocale(stored);
    const device = this.deps.deviceLanguage().toLowerCase().split(/[-_]/)[0];
    const code = (TranslationService.languages as readonly string[]).includes(device) ? device : 'en';
    return TranslationService.fromStringToLocale(code);
  }

  /**
   * The label of a key: the current language's table, then the app's own file of that language (labels
   * the app adds are not in the server's table), then the same two of the start-up language, then the key.
   */
  tr(key: string): string {
    for (const code of [this.locale.languageCode, this.fallbackLocale.languageCode]) {
      const label = labelIn(this.tables.get(code), key) ?? labelIn(this.bundled.get(bundledCodeOf(code)), key);
      if (label !== undefined) return label;
    }
    return key;
  }

  /** The app's own label file of a language, read once; a file that cannot be read gives no labels. */
  private loadBundled(code: string): Promise<LabelTable> {
    const file = bundledCodeOf(code);
    let load = this.bundledLoads.get(file);
    if (!load) {
      load = this.deps.loadLocalFile(file).then(
        (body) => labelsOf(body, false) ?? {},
        () => ({}),
      );
      void load.then((table) => this.bundled.set(file, table));
      this.bundledLoads.set(file, load);
    }
    return load;
  }

  saveLanguage(code: string): Promise<void> {
    return this.preferences.setString(AppConstants.languageCode, code);
  }

  async loadTranslation(options: { locale?: string } = {}): Promise<void> {
    this.update();
    const code = options.locale ?? this.getLocale().languageCode;
    const bundled = this.loadBundled(code);
    const fromServer = await this.request({
      operation: 'loadTranslation',
      send: () => this.languageRepo.getLangaugeData(code),
      accept: (response) => response.statusCode === 200,
      read: (response) => labelsOf(responseJson(response), true),
      handle: (reply) => (reply.kind === 'read' ? reply.value : undefined),
    });
    void this.saveLanguage(code);
    const local = await bundled;
    if (fromServer) {
      this.tables.set(code, fromServer);
      console.debug('object Language lodeded from API');
    } else {
      this.tables.set(code, local);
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
