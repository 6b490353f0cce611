import { ConfirmationAlertOptions } from '../../firmware/alert-helper.service';

/** The translation keys of the factory reset's prompt. */
export const RESET_PROMPT_KEYS: ConfirmationAlertOptions = {
  header: 'ResetFactory.ResetPrompt.Header',
  subHeader: 'ResetFactory.ResetPrompt.Text',
  message: 'ResetFactory.ResetPrompt.Prompt',
  confirmLabel: 'ResetFactory.ResetPrompt.Confirm',
  cancelLabel: 'ResetFactory.ResetPrompt.Cancel',
};
