import { readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as replacement from './ionic-angular-common.mjs';

const TOOLKIT_FOLDER = 'node_modules/@ionic/angular/dist/common';

interface PassedOn {
  /** The module's file from the project's folder, without its ".js" and a trailing "/index". */
  readonly module: string;
  /** The names taken from it, or none for a module passed on whole. */
  readonly names: readonly string[];
}

/** The `export … from '…'` statements of a module's source, the module paths taken from `folder`. */
function passedOn(source: string, folder: string): PassedOn[] {
  return [...source.matchAll(/export\s+(?:\*|\{([^}]*)\})\s+from\s+'([^']+)'/g)].map(([, list, path]) => ({
    module: normalize(join(folder, path))
      .replace(/\.js$/, '')
      .replace(/\/index$/, ''),
    names: (list ?? '')
      .split(',')
      .map(
        (name) =>
          name
            .trim()
            .split(/\s+as\s+/)
            .at(-1) ?? '',
      )
      .filter((name) => name !== ''),
  }));
}

function read(path: string): string {
  return readFileSync(join(process.cwd(), path), 'utf8');
}

describe("the builds' replacement for the toolkit's shared Angular module", () => {
  const toolkit = passedOn(read(`${TOOLKIT_FOLDER}/index.js`), TOOLKIT_FOLDER);

  it("passes on exactly the modules that the toolkit's file names", () => {
    const ours = passedOn(read('src/bundling/ionic-angular-common.mjs'), 'src/bundling');

    expect(toolkit.length).toBeGreaterThan(10);
    expect(ours.every(({ names }) => names.length === 0)).toBe(true);
    expect(ours.map(({ module }) => module).sort()).toEqual(toolkit.map(({ module }) => module).sort());
  });

  it("exports every name that the toolkit's file exports", () => {
    const names = toolkit.flatMap(({ names }) => names);
    const exported = replacement as Record<string, unknown>;

    expect(names).toContain('ProxyCmp');
    expect(names.filter((name) => exported[name] === undefined)).toEqual([]);
  });
});
