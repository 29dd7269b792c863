/**
 * Turns thrown values into timestamped records kept in memory in call order, with an optional
 * console echo.
 */
export interface CrashRecord {
  message: string;
  stack?: string;
  fatal: boolean;
  time: number;
}

export interface CrashReporter {
  recordError(error: unknown, options: { fatal: boolean }): Promise<void>;
}

/**
 * A thrown value need not be an `Error`: `'boom'` gives the message "boom" without a stack, `new
 * TypeError('x')` gives "TypeError: x".
 */
export function describeError(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack };
  return { message: String(error) };
}

/** The browser form: the console and an in-memory record that the running app exposes to its tests. */
export class MemoryCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];

  constructor(private readonly toConsole = true) {}

  async recordError(error: unknown, options: { fatal: boolean }): Promise<void> {
    const { message, stack } = describeError(error);
    this.records.push({ message, stack, fatal: options.fatal, time: Date.now() });
    // The console gets the message alone; the stack is kept in the record.
    if (this.toConsole) console.error(options.fatal ? 'Fatal error recorded:' : 'Error recorded:', message);
  }
}
