import { test as base, expect } from '@playwright/test';
import { E2E_ORIGIN, E2E_PORTS, E2E_WORKER, MAX_WORKERS } from '../../playwright.config';
import { answerFirmwarePromptsLater } from './firmware-prompts';
import { startWorkerServers } from './worker-servers';

/** What a page reported as refused by its content security policy. */
export interface PolicyViolation {
  page: string;
  directive: string;
  blocked: string;
  source: string;
  sample: string;
}

interface ViolationFixtures {
  /**
   * Every content security policy violation of the test's pages, collected as they happen. The test fails at its end
   * when any is left here; a test that provokes one on purpose takes it out once it has checked it.
   */
  policyViolations: PolicyViolation[];
  /**
   * Whether the firmware prompts (the download offered to a fresh profile, the check after each connection) are
   * answered "Later" whenever they come, as a test about something else needs; the firmware tests answer them.
   */
  firmwarePrompts: 'later' | 'answered-by-test';
  answerFirmwarePrompts: void;
}

interface WorkerFixtures {
  /** This worker's own page server and stand-ins, on the ports of `E2E_PORTS`, from its first test to its end. */
  workerServers: void;
}

const REPORT_BINDING = '__reportPolicyViolation';

/**
 * The end-to-end tests' `test`: each worker runs its own page and stand-ins, and every page of every test is watched
 * for content security policy violations.
 */
export const test = base.extend<ViolationFixtures, WorkerFixtures>({
  workerServers: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from it; this one needs none.
    async ({}, use, workerInfo) => {
      // The ports were read from this process's worker number when the configuration loaded; they must be this
      // worker's, or two workers would share one set of stand-ins.
      expect(E2E_WORKER, 'the worker the ports were chosen for').toBe(workerInfo.parallelIndex);
      expect(E2E_WORKER, `at most ${MAX_WORKERS} workers fit in the run's ports`).toBeLessThan(MAX_WORKERS);
      expect(workerInfo.project.use.baseURL, 'the page of this worker').toBe(E2E_ORIGIN);
      expect(workerInfo.project.use.launchOptions?.args, 'the ports the browser may reach').toContain(
        `--explicitly-allowed-ports=${Object.values(E2E_PORTS).join(',')}`,
      );
      const servers = await startWorkerServers(E2E_PORTS, `worker ${E2E_WORKER}`);
      await use();
      await servers.stop();
    },
    { scope: 'worker', auto: true, timeout: 60000 },
  ],
  policyViolations: [
    async ({ context }, use) => {
      const violations: PolicyViolation[] = [];
      await context.exposeBinding(REPORT_BINDING, (_source, violation: PolicyViolation) => {
        violations.push(violation);
      });
      await context.addInitScript((binding) => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as Record<string, (violation: unknown) => void>)[binding];
          report({
            page: document.location.href,
            directive: event.effectiveDirective,
            blocked: event.blockedURI,
            source: `${event.sourceFile}:${event.lineNumber}:${event.columnNumber}`,
            sample: event.sample,
          });
        });
      }, REPORT_BINDING);
      await use(violations);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
  firmwarePrompts: ['later', { option: true }],
  answerFirmwarePrompts: [
    async ({ page, firmwarePrompts }, use) => {
      if (firmwarePrompts === 'later') await answerFirmwarePromptsLater(page);
      await use();
    },
    { auto: true },
  ],
});

export { expect };
