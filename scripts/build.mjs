// npm run build [-- ng build options]: writes the page of every build environment, builds the application with the
// build's environment set here (the same on every platform), and holds a production build's first load to its limit.
import { execSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { BUILD_ENV } from './ensure.mjs';

function run(command, env = process.env) {
  console.log(`> ${command}`);
  execSync(command, { stdio: 'inherit', env });
}

/** The configuration that `ng build` options name, or the default one. */
function configurationOf(args) {
  for (let i = 0; i < args.length; i += 1) {
    const [name, value] = args[i].split('=', 2);
    if (name === '--configuration' || name === '-c') return value ?? args[i + 1];
  }
  return 'production';
}

export function build(args = []) {
  run('npx tsx tools/write-index-pages.ts');
  run(['npx ng build', ...args].join(' '), { ...process.env, ...BUILD_ENV });
  if (configurationOf(args).split(',').includes('production')) {
    run('npx tsx tools/check-first-load.ts dist/app');
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    build(process.argv.slice(2));
  } catch {
    // The failing step has told what went wrong.
    process.exit(1);
  }
}
