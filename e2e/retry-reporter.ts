import type { Reporter, TestCase } from 'vitest/node';

/**
 * Names every test that passed only on its retry, with the error of the
 * failed try, so a slow step under load is seen rather than hidden.
 */
export default class RetryReporter implements Reporter {
  private readonly retried: string[] = [];

  onTestCaseResult(test: TestCase): void {
    const { flaky } = test.diagnostic() ?? {};
    if (!flaky) return;
    const first = test.result().errors?.[0]?.message?.split('\n')[0] ?? '';
    this.retried.push(
      `${test.module.moduleId.replace(/^.*\/e2e\//, 'e2e/')} > ${test.fullName}${first ? `: ${first}` : ''}`,
    );
  }

  onTestRunEnd(): void {
    if (this.retried.length === 0) return;
    console.log(
      `\nPassed on retry (${this.retried.length}):\n${this.retried.map((t) => `  ${t}`).join('\n')}\n`,
    );
  }
}
