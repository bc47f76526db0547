// Prints the slowest test files after the run's summary, so that a file that makes the suite long is seen the day
// it lands.
import type { Reporter, TestModule } from 'vitest/node';

/** How many files the list shows. */
const SHOWN = 10;

/** The `count` slowest files with their project and their time (tests and hooks), slowest first. */
export function slowestFiles(modules: readonly TestModule[], count = SHOWN): string[] {
  return modules
    .map(module => ({
      name: `${module.project.name} ${module.relativeModuleId}`,
      seconds: module.diagnostic().duration / 1000,
    }))
    .sort((a, b) => b.seconds - a.seconds)
    .slice(0, count)
    .map(({ name, seconds }) => `${seconds.toFixed(1).padStart(7)} s  ${name}`);
}

export default class SlowestFilesReporter implements Reporter {
  onTestRunEnd(modules: readonly TestModule[]): void {
    if (modules.length === 0) return;
    console.log(`\n Slowest test files:\n${slowestFiles(modules).join('\n')}\n`);
  }
}
