// npm test: installs what is missing, then runs every check and test the project has.
// The checks, the unit and stand-in tests and the builds need nothing of each other: they run side by side, and each
// one's output is printed whole when it ends. The end-to-end tests need both builds and run last, their output live.
import { spawn } from 'node:child_process';
import { ensureChromium, ensurePackages } from './ensure.mjs';
import { END_TO_END, SIDE_BY_SIDE } from './test-steps.mjs';

const ENV = { ...process.env, FORCE_COLOR: '0' };

function seconds(since) {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

/** Starts a step; resolves with its outcome line and whether it passed once it has ended. */
function start({ title, command, env }, stdio) {
  const started = Date.now();
  const child = spawn(command, { shell: true, env: { ...ENV, ...env }, stdio });
  const ended = new Promise((resolve) => {
    child.on('close', (code, signal) => {
      const passed = code === 0;
      const outcome = passed ? 'passed' : `FAILED (${signal ?? `exit code ${code}`})`;
      resolve({ passed, line: `=== ${title}: ${outcome} in ${seconds(started)}` });
    });
  });
  return { child, ended };
}

/** Runs a step with its output held; resolves with whether it passed, once its output is printed. */
async function runHeld(step) {
  const { child, ended } = start(step, ['ignore', 'pipe', 'pipe']);
  const output = [];
  child.stdout.on('data', (chunk) => output.push(chunk));
  child.stderr.on('data', (chunk) => output.push(chunk));
  const { passed, line } = await ended;
  process.stdout.write(`\n${line}\n`);
  process.stdout.write(Buffer.concat(output));
  return passed;
}

/** Runs a step with its output shown as it comes; resolves with whether it passed. */
async function runLive(step) {
  console.log(`\n=== ${step.title}`);
  const { passed, line } = await start(step, 'inherit').ended;
  console.log(line);
  return passed;
}

const started = Date.now();
ensurePackages();
ensureChromium();
console.log(`\n=== side by side: ${SIDE_BY_SIDE.map(({ title }) => title).join(', ')}`);
const outcomes = await Promise.all(SIDE_BY_SIDE.map(runHeld));
const failed = SIDE_BY_SIDE.filter((_, index) => !outcomes[index]).map(({ title }) => title);
if (failed.length > 0) {
  console.error(`\nnpm test: ${failed.join(', ')} failed; the end-to-end tests did not run (${seconds(started)})`);
  process.exit(1);
}
const endToEndPassed = await runLive(END_TO_END);
console.log(`\nnpm test: ${endToEndPassed ? 'all passed' : 'the end-to-end tests failed'} in ${seconds(started)}`);
process.exit(endToEndPassed ? 0 : 1);
