import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The folders of core in their one-way order: a module may import its own folder and those before it.
const LAYERS = ['config', 'enums', 'state', 'util', 'api', 'session', 'messaging'] as const;
const rank = (folder: string): number => (folder === 'enums' ? 0 : LAYERS.indexOf(folder as never));

// The two helpers that hand their failures to the failure handler of the back-end client; the handler imports
// neither of them, so no circle comes of it.
const UPWARD_EXCEPTIONS = new Set(['util/files.ts -> api/client.ts', 'util/token-claims.ts -> api/client.ts']);

const core = dirname(fileURLToPath(import.meta.url));
const IMPORT = /(?:import|export)\s[^'"]*?from\s+['"](\.[^'"]+)['"]/g;

function modules(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap(entry => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return modules(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|spec|browser|d)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const files = modules(core).map(path => relative(core, path));
const known = new Set(files);

/** Each module's imports of other core modules, type-only imports and re-exports included. */
const graph = new Map(
  files.map(file => {
    const text = readFileSync(join(core, file), 'utf8');
    const targets = [...text.matchAll(IMPORT)]
      .map(([, specifier]) => normalize(join(dirname(file), specifier)))
      .flatMap(base =>
        [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].filter(path => known.has(path)).slice(0, 1),
      );
    return [file, targets];
  }),
);

/** The circles of the graph: every strongly connected group of more than one module. */
function circles(): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (file: string): void => {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (stack.includes(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) === index.get(file)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        group.push(member);
      } while (member !== file);
      if (group.length > 1) found.push(group.sort());
    }
  };
  for (const file of files) if (!index.has(file)) visit(file);
  return found;
}

describe('imports inside core', () => {
  it('reads the modules it checks', () => {
    expect(files).toContain('api/client.ts');
    expect(graph.get('api/notifications.ts')).toContain('api/notification-records.ts');
  });

  it('form no circle', () => {
    expect(circles()).toEqual([]);
  });

  it('run one way: config and enums, state, util, api, session, messaging', () => {
    const upward = [...graph].flatMap(([file, targets]) =>
      targets
        .filter(target => rank(target.split('/')[0]) > rank(file.split('/')[0]))
        .map(target => `${file} -> ${target}`)
        .filter(edge => !UPWARD_EXCEPTIONS.has(edge)),
    );
    expect(upward).toEqual([]);
  });
});
