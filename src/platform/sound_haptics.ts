/** A one-shot sound among the app's assets, and the device's haptic feedback. */
export interface SoundAndHaptics {
  /** Starts the sound at `asset`, a path below the app's "assets/" folder; fails when it cannot start. */
  play(asset: string): Promise<void>;
  /** One plain vibration; does nothing where the device has none. */
  vibrate(): Promise<void>;
  /** The haptic pattern of a success; does nothing where the device has no haptics. */
  notifySuccess(): Promise<void>;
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

  async notifySuccess(): Promise<void> {}
}

export class FakeSoundAndHaptics implements SoundAndHaptics {
  /** What was played and felt, in order: "notifySuccess", "vibrate" or the sound's asset. */
  readonly events: string[] = [];
  failSound = false;

  get played(): string[] {
    return this.events.filter((event) => event !== 'vibrate' && event !== 'notifySuccess');
  }

  get vibrations(): number {
    return this.events.filter((event) => event === 'vibrate').length;
  }

  async play(asset: string): Promise<void> {
    if (this.failSound) throw new Error('sound could not start');
    this.events.push(asset);
  }

  async vibrate(): Promise<void> {
    this.events.push('vibrate');
  }

  async notifySuccess(): Promise<void> {
    this.events.push('notifySuccess');
  }
}
