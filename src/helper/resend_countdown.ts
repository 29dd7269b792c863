type Listener = () => void;

/**
 * The one-second countdown before a new one-time code may be asked for: 60 right after `start()`, down by
 * one on every tick, stopped by the tick that reaches 0. Every tick tells the listener.
 */
export class ResendCountdown {
  secondsLeft = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly onTick: Listener,
    private readonly seconds = 60,
  ) {}

  start(): void {
    this.stop();
    this.secondsLeft = this.seconds;
    this.timer = setInterval(() => {
      this.secondsLeft -= 1;
      if (this.secondsLeft <= 0) this.stop();
      this.onTick();
    }, 1000);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** A new code may be asked for once the countdown has run out. */
  get canResend(): boolean {
    return this.secondsLeft <= 0;
  }

  /** The resend button's text: the label, and while counting " (00:" with the seconds unpadded and ")". */
  label(resendText: string): string {
    return this.secondsLeft >= 1 ? `${resendText} (00:${this.secondsLeft})` : resendText;
  }
}
