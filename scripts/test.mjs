// npm test: installs what is missing, then runs every check and test the project has.
import { execSync } from 'node:child_process';
import { ensureChromium, ensurePackages } from './ensure.mjs';

function step(title, command, env = {}) {
  console.log(`\n=== ${title}`);
  execSync(command, { stdio: 'inherit', env: { ...process.env, ...env, FORCE_COLOR: '0' } });
}

ensurePackages();
ensureChromium();
step('lint', 'npx eslint . && npx prettier --check .');
step(
  'type check',
  'npx tsc -p tsconfig.app.json --noEmit && npx tsc -p tsconfig.spec.json --noEmit && npx tsc -p tsconfig.node.json --noEmit' +
    ' && npx tsc -p tsconfig.worker.json --noEmit',
);
step('unit tests', 'npx ng test --watch=false');
step('link fuzz run', 'npm run --silent fuzz:link', { FUZZ_SEED: '1', FUZZ_ITERATIONS: '200' });
step('stand-in tests', 'npx vitest run --config stand-ins/vitest.config.ts');
step('build tool tests', 'npx vitest run --config tools/vitest.config.ts');
// The production build also holds its first load to its limit over the wire.
step('production build', 'node scripts/build.mjs && node scripts/build.mjs --configuration e2e');
step('end-to-end tests', 'npx playwright test');
