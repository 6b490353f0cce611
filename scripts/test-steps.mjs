// The steps of npm test: the checks, tests and builds that need nothing of each other, then the end-to-end tests.
export const SIDE_BY_SIDE = [
  { title: 'lint', command: 'npx eslint . && npx prettier --check .' },
  {
    title: 'type check',
    command:
      'npx tsc -p tsconfig.app.json --noEmit && npx tsc -p tsconfig.spec.json --noEmit' +
      ' && npx tsc -p tsconfig.node.json --noEmit && npx tsc -p tsconfig.worker.json --noEmit',
  },
  { title: 'unit tests', command: 'npx ng test --watch=false' },
  {
    title: 'link fuzz run',
    command: 'npm run --silent fuzz:link',
    env: { FUZZ_SEED: '1', FUZZ_ITERATIONS: '200' },
  },
  { title: 'stand-in tests', command: 'npx vitest run --config stand-ins/vitest.config.ts' },
  { title: 'build tool tests', command: 'npx vitest run --config tools/vitest.config.ts' },
  // The production build also holds its first load to its limit over the wire.
  { title: 'builds', command: 'node scripts/build.mjs && node scripts/build.mjs --configuration e2e' },
];

export const END_TO_END = { title: 'end-to-end tests', command: 'npx playwright test' };
