// Prints the slowest test files after the run's summary, and how long each project ran from its first file's start
// to its last file's end, so that a file or a project that makes the suite long is seen the day it lands.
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
  private started = Date.now();
  private readonly spans = new Map<string, { first: number; last: number; files: number }>();

  onTestRunStart(): void {
    this.started = Date.now();
  }

  onTestModuleStart(module: TestModule): void {
    const now = Date.now();
    const span = this.spans.get(module.project.name) ?? { first: now, last: now, files: 0 };
    span.files++;
    this.spans.set(module.project.name, span);
  }

  onTestModuleEnd(module: TestModule): void {
    const span = this.spans.get(module.project.name);
    if (span) span.last = Math.max(span.last, Date.now());
  }

  onTestRunEnd(modules: readonly TestModule[]): void {
    if (modules.length === 0) return;
    const at = (time: number) => `${((time - this.started) / 1000).toFixed(0)} s`;
    const projects = Array.from(
      this.spans,
      ([name, { first, last, files }]) =>
        `  ${name.padEnd(8)} ${String(files).padStart(4)} files, ${at(first)} → ${at(last)}`,
    );
    console.log(`\n Slowest test files:\n${slowestFiles(modules).join('\n')}\n\n Projects:\n${projects.join('\n')}\n`);
  }
}
