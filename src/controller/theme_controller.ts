/*
 * Holds the light or dark choice and both palettes: the flag starts from the device's setting,
 * onInit replaces it with the stored one, and each toggle writes it back under the same key.
 */
import { Controller } from '../helper/controller';
import type { StorageBox } from '../platform/storage_box';
import { BoxKeys } from '../util/app_constants';
import { darkTheme, lightTheme, type ThemeData } from '../util/theme_data';

export class ThemeController extends Controller {
  darkTheme: boolean;
  lightThemeData: ThemeData = lightTheme;
  darkThemeData: ThemeData = darkTheme;

  constructor(
    public readonly box: StorageBox,
    deviceIsDark: boolean,
  ) {
    super();
    this.darkTheme = deviceIsDark;
  }

  override onInit(): Promise<void> {
    return this.loadCurrentTheme();
  }

  get theme(): ThemeData {
    return this.darkTheme ? this.darkThemeData : this.lightThemeData;
  }

  async loadCurrentTheme(): Promise<void> {
    this.darkTheme = this.box.readBool(BoxKeys.theme) ?? false;
    this.lightThemeData = lightTheme;
    this.darkThemeData = darkTheme;
    this.update();
  }

  toggleTheme(): void {
    this.darkTheme = !this.darkTheme;
    // The flag is flipped first, so the new value is stored: from light, true is written. The
    // write is not awaited, so update does not wait for storage.
    void this.box.put(BoxKeys.theme, this.darkTheme);
    this.update();
  }
}
