// What the page loads before any screen, and its size over the wire, from a production build's output.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

/** The first load may cost this much over the wire, in kB of 1000 bytes as the build's own table counts them. */
export const FIRST_LOAD_LIMIT_KB = 200;

/** The part of the builder's metafile (`stats.json`) read here. */
export interface BuildMetafile {
  outputs: Record<string, { imports?: readonly { path: string; kind: string }[] }>;
}

/** The scripts and style sheets that the page itself names. */
export function pageFiles(html: string): string[] {
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((found) => found[1]);
  const sheets = [...html.matchAll(/<link\b[^>]*\brel="(?:stylesheet|modulepreload)"[^>]*\bhref="([^"]+)"/g)].map(
    (found) => found[1],
  );
  return [...new Set([...scripts, ...sheets])].filter((file) => !/^[a-z]+:/i.test(file));
}

/** The page's files and every file they import statically, transitively; what they load later is left out. */
export function initialFiles(html: string, metafile: BuildMetafile): string[] {
  const seen = new Set<string>();
  const visit = (file: string): void => {
    if (seen.has(file)) {
      return;
    }
    seen.add(file);
    for (const { path, kind } of metafile.outputs[file]?.imports ?? []) {
      if (kind === 'import-statement' && path in metafile.outputs) {
        visit(path);
      }
    }
  };
  pageFiles(html).forEach(visit);
  return [...seen];
}

/**
 * The size of one file over the wire, estimated as the builder does: brotli at its default quality (the encoding
 * servers and browsers agree on for these files), and files under 1 kB as they are, since they may grow compressed.
 */
export function transferSize(bytes: Uint8Array): number {
  return bytes.byteLength < 1024 ? bytes.byteLength : brotliCompressSync(bytes).byteLength;
}

export interface FirstLoad {
  files: { file: string; raw: number; transfer: number }[];
  raw: number;
  transfer: number;
}

/** The first load of a build output folder (the one holding `browser/` and `stats.json`). */
export function measureFirstLoad(output: string): FirstLoad {
  const browser = join(output, 'browser');
  const html = readFileSync(join(browser, 'index.html'), 'utf8');
  const metafile = JSON.parse(readFileSync(join(output, 'stats.json'), 'utf8')) as BuildMetafile;
  const files = initialFiles(html, metafile).map((file) => {
    const bytes = readFileSync(join(browser, file));
    return { file, raw: bytes.byteLength, transfer: transferSize(bytes) };
  });
  return {
    files,
    raw: files.reduce((sum, { raw }) => sum + raw, 0),
    transfer: files.reduce((sum, { transfer }) => sum + transfer, 0),
  };
}
