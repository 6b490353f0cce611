import { test as base, expect } from '@playwright/test';
import { answerFirmwarePromptsLater } from './firmware-prompts';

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

const REPORT_BINDING = '__reportPolicyViolation';

/** The end-to-end tests' `test`: every page of every test is watched for content security policy violations. */
export const test = base.extend<ViolationFixtures>({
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
