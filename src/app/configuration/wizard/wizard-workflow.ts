import { Workflow, WorkflowStep } from '../../shared/page/workflow';

const START = 'Configuration.Start';
const NEXT = 'Configuration.Next';
const YES = 'Common.Yes';

function step(buttonLabel: string, nextUrl: string[], previousUrl?: string[]): WorkflowStep {
  return previousUrl ? { buttonLabel, nextUrl, previousUrl } : { buttonLabel, nextUrl };
}

/**
 * The first configuration from the welcome page to the live measurements. Each target is relative to the page that
 * shows its step; only the last leaves the area, to the absolute `/measurements`. With the device language page on, it
 * stands second, between the welcome and the country pages.
 */
export function buildWizardWorkflow(withLanguagePage: boolean): Workflow {
  const languageSteps = withLanguagePage ? [step(NEXT, ['..', 'country'], ['..', 'welcome'])] : [];
  const firstSetupPage = withLanguagePage ? 'language' : 'country';
  return {
    currentStep: 0,
    steps: [
      step(START, ['..', firstSetupPage]),
      ...languageSteps,
      step(NEXT, ['..', 'date'], ['..', withLanguagePage ? 'language' : 'welcome']),
      step(NEXT, ['..', 'timezone'], ['..', 'country']),
      step(NEXT, ['..', 'time'], ['..', 'date']),
      step(NEXT, ['..', 'probes', 'connection'], ['..', 'timezone']),
      step(NEXT, ['../..', 'channel'], ['../..', 'time']),
      step(NEXT, ['confirmation'], ['..', 'probes', 'connection']),
      step(YES, ['../..', 'outputs', 'analog-outputs'], ['..']),
      step(NEXT, ['confirmation'], ['../..', 'channel', 'confirmation']),
      step(YES, ['/', 'measurements'], ['..']),
    ],
  };
}
