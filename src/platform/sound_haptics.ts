/** A one-shot sound among the app's assets, and the device's plain vibration. */
export interface SoundAndHaptics {
  /** Starts the sound at `asset`, a path below the app's "assets/" folder; fails when it cannot start. */
  play(asset: string): Promise<void>;
  /** One plain vibration; does nothing where the device has none. */
  vibrate(): Promise<void>;
}

/** The address of a sound below the app's "assets/" folder. */
export function assetAddress(asset: string): string {
  return `assets/${asset.replace(/^\/+/, '')}`;
}

/** Plays through an `HTMLAudioElement`; the browser has no vibration to offer here. */
export class BrowserSoundAndHaptics implements SoundAndHaptics {
  play(asset: string): Promise<void> {
    return new Audio(assetAddress(asset)).play();
  }

  async vibrate(): Promise<void> {}
}

export class FakeSoundAndHaptics implements SoundAndHaptics {
  readonly played: string[] = [];
  vibrations = 0;
  failSound = false;

  async play(asset: string): Promise<void> {
    if (this.failSound) throw new Error('sound could not start');
    this.played.push(asset);
  }

  async vibrate(): Promise<void> {
    this.vibrations += 1;
  }
}
