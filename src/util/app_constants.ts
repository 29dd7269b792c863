import { LanguageModel } from '../data/model/response/language_model';

export const AppConstants = {
  appName: 'Vantorel Technician',
  appNameAr: 'فحص فانتوريل',
  /** The app's own version, compared with the configuration's minimum version. */
  appVersion: 1.6,
  token: 'vantorel_token',
  languageCode: 'language_code',
  notification: 'notification',
  userEmail: 'user_email',
  userNumber: 'user_number',
  userPassword: 'user_password',
  userLoginType: 'user_login_type',
  source: 'Durido dududir izi',
  languages: [new LanguageModel('en'), new LanguageModel('ar')] as const,
};

/** Keys of the local storage box. */
export const BoxKeys = {
  language: 'language',
  theme: 'theme',
  lastSeenTimestamp: 'lastSeenTimestamp',
  searchHistory: 'searchHistory',
};
