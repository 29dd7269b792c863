import type { FullConfig, FullResult, Reporter, Suite } from '@playwright/test/reporter';

function minutesAndSeconds(ms: number): string {
  const seconds = Math.round(ms / 1000);
  return `${Math.floor(seconds / 60)} min ${String(seconds % 60).padStart(2, '0')} s`;
}

/** Prints the suite's time as the run's last line, with the number of tests and workers. */
export default class SuiteTimeReporter implements Reporter {
  #tests = 0;
  #workers = 0;

  onBegin(config: FullConfig, suite: Suite): void {
    this.#tests = suite.allTests().length;
    this.#workers = config.workers;
  }

  onEnd(result: FullResult): void {
    console.log(`End-to-end suite: ${this.#tests} tests on ${this.#workers} worker${this.#workers === 1 ? "" : "s"} in ${minutesAndSeconds(result.duration)} (${result.status})`);
  }
}
