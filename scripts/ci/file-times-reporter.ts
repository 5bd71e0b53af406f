import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Reporter, TestModule } from 'vitest/node';

/** What the reporter writes for one step of `npm test`, read back by `scripts/ci/test-run.mjs`. */
export interface FileTimes {
  /** Test files with the seconds each took, imports, environment and hooks included; slowest first. */
  files: Array<{ file: string; seconds: number; tests: number }>;
}

/**
 * Writes how long each test file took to `<VITEST_JSON_DIR>/<CI_STEP>.files.json`, so that `npm test`
 * can name the slowest files of each step at its end. Without `CI_STEP` (a run by hand) it writes nothing.
 */
export default class FileTimesReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>): void {
    const step = process.env.CI_STEP;
    if (!step) return;
    const files = testModules.map((module) => {
      const d = module.diagnostic();
      const ms =
        d.environmentSetupDuration + d.prepareDuration + d.collectDuration + d.setupDuration + d.duration;
      return {
        file: module.relativeModuleId,
        seconds: Math.round(ms / 100) / 10,
        tests: [...module.children.allTests()].length,
      };
    });
    files.sort((a, b) => b.seconds - a.seconds);
    const dir = process.env.VITEST_JSON_DIR ?? '.ci/out';
    mkdirSync(dir, { recursive: true });
    const times: FileTimes = { files };
    writeFileSync(
      join(dir, `${step.replaceAll(':', '-')}.files.json`),
      `${JSON.stringify(times, null, 1)}\n`,
    );
  }
}
