import { Logger } from '../core/services/logger';

/**
 * Runs a navigation that a tap started. Nobody waits on a tap's handler, so a failure is logged here and the user
 * stays where they are.
 */
export async function navigateLogged(logger: Logger, what: string, navigation: () => Promise<unknown>): Promise<void> {
  try {
    await navigation();
  } catch (error) {
    logger.error(`Could not open ${what}`, error);
  }
}
