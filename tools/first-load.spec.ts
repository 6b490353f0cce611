/*
 * Checks how a build's first load is found and weighed, from the page's HTML up to the command
 * that enforces the limit. The early cases call the parsing and size functions on the page and
 * metafile constants below. The later ones write small build folders under the system's temporary
 * folder, and the last runs the real script on them in a child process, so its exit code and
 * output are covered too.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { BuildMetafile, initialFiles, measureFirstLoad, pageFiles, transferSize } from './first-load';

/**
 * The icon link and the script with a full URL must be left out; the other three files must be
 * found, whichever of head or body names them.
 */
const PAGE = `<!doctype html><html><head>
  <link rel="icon" type="image/svg+xml" href="assets/icon/favicon.svg"/>
  <link rel="stylesheet" href="styles-A.css">
  <link rel="modulepreload" href="chunk-shared.js">
  <script src="http://127.0.0.1:4310/desktop-host.js"></script>
</head><body><app-root></app-root><script src="main-B.js" type="module"></script></body></html>`;

/** main imports two chunks at once and one later; the shared chunk imports another; a lazy chunk its own. */
const METAFILE: BuildMetafile = {
  outputs: {
    'main-B.js': {
      imports: [
        { path: 'chunk-shared.js', kind: 'import-statement' },
        { path: 'chunk-core.js', kind: 'import-statement' },
        { path: 'chunk-screen.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-shared.js': { imports: [{ path: 'chunk-core.js', kind: 'import-statement' }] },
    'chunk-core.js': { imports: [{ path: 'chunk-shared.js', kind: 'import-statement' }] },
    'chunk-screen.js': { imports: [{ path: 'chunk-screen-only.js', kind: 'import-statement' }] },
    'chunk-screen-only.js': {},
    'styles-A.css': {},
  },
};

/** A build folder whose page loads one script of these bytes. */
function buildFolder(main: Uint8Array): string {
  const output = mkdtempSync(join(tmpdir(), 'first-load-'));
  mkdirSync(join(output, 'browser'));
  // The metafile lies beside browser/, not in it, and its keys are the file names as the page
  // writes them. An output without imports is valid.
  writeFileSync(join(output, 'stats.json'), JSON.stringify({ outputs: { 'main.js': {} } }));
  writeFileSync(join(output, 'browser', 'index.html'), '<script src="main.js" type="module"></script>');
  writeFileSync(join(output, 'browser', 'main.js'), main);
  return output;
}

function check(output: string) {
  // The script's path is relative, so the tests must run from the project's root.
  return spawnSync('npx', ['tsx', 'tools/check-first-load.ts', output], { encoding: 'utf8' });
}

describe('the first load of a build', () => {
  it("is the page's own scripts and sheets, never an icon or another origin's script", () => {
    expect(pageFiles(PAGE).sort()).toEqual(['chunk-shared.js', 'main-B.js', 'styles-A.css']);
  });

  it('takes in what those import at once, through cycles, and leaves what they load later', () => {
    // The shared and core chunks import each other, so the walk ends only because it skips files
    // already seen. chunk-screen-only.js is a static import, but only of a chunk loaded later, so
    // it stays out.
    expect(initialFiles(PAGE, METAFILE).sort()).toEqual([
      'chunk-core.js',
      'chunk-shared.js',
      'main-B.js',
      'styles-A.css',
    ]);
  });

  it('counts a file over 1 kB as brotli sends it and a smaller one as it is', () => {
    const large = new TextEncoder().encode('export const words = "transmitter";\n'.repeat(100));
    // One byte below the 1024 where compression starts. Equal bytes would shrink to almost
    // nothing, so a result of 1023 shows they were not compressed.
    const small = new Uint8Array(1023).fill(65);
    expect(transferSize(large)).toBe(brotliCompressSync(large).byteLength);
    expect(transferSize(large)).toBeLessThan(large.byteLength / 10);
    expect(transferSize(small)).toBe(1023);
  });

  it('sums the initial files of a build folder, and nothing it loads later', () => {
    const output = mkdtempSync(join(tmpdir(), 'first-load-'));
    const browser = join(output, 'browser');
    mkdirSync(browser);
    writeFileSync(join(output, 'stats.json'), JSON.stringify(METAFILE));
    writeFileSync(join(browser, 'index.html'), PAGE);
    // The four initial files add up to 900 + 100 + 20 + 3 = 1023. Each is below 1024 bytes, so the
    // transfer sum equals the raw one, and a file missed or counted twice changes both.
    const sizes: Record<string, number> = {
      'main-B.js': 900,
      'chunk-shared.js': 100,
      'chunk-core.js': 20,
      'styles-A.css': 3,
      'chunk-screen.js': 5000,
      'chunk-screen-only.js': 7000,
    };
    for (const [file, size] of Object.entries(sizes)) writeFileSync(join(browser, file), 'x'.repeat(size));
    const load = measureFirstLoad(output);
    expect(load.raw).toBe(1023);
    expect(load.transfer).toBe(1023);
    expect(load.files.map(({ file }) => file).sort()).toEqual([
      'chunk-core.js',
      'chunk-shared.js',
      'main-B.js',
      'styles-A.css',
    ]);
  });

  it('fails the check above 200 kB over the wire, however small the raw files might look to a raw budget', () => {
    // Random bytes do not compress: 201 kB of them cost about that much to send.
    const over = check(buildFolder(randomBytes(201_000)));
    expect(over.status).toBe(1);
    // An uncaught error would also exit with 1; the message shows that the limit was the cause.
    expect(over.stderr).toContain('over its limit of 200 kB');
    const within = check(buildFolder(randomBytes(190_000)));
    expect(within.status, within.stderr).toBe(0);
    // The raw size is exact, while the digits of the transfer size are left open because brotli
    // adds a little to random bytes.
    expect(within.stdout).toMatch(/first load: 190\.00 kB raw, 19\d\.\d\d kB over the wire/);
  });
});
