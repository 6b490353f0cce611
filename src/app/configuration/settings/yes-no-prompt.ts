/** The role of the button that says yes; every other way of closing a prompt says no. */
export const CONFIRM_ROLE = 'confirm';
export const CANCEL_ROLE = 'cancel';

/** The translation keys of a yes/no prompt. */
export interface YesNoPromptKeys {
  readonly header: string;
  readonly subHeader: string;
  readonly message: string;
  readonly confirm: string;
  readonly cancel: string;
}

/** The factory reset's prompt. */
export const RESET_PROMPT_KEYS: YesNoPromptKeys = {
  header: 'ResetFactory.ResetPrompt.Header',
  subHeader: 'ResetFactory.ResetPrompt.Text',
  message: 'ResetFactory.ResetPrompt.Prompt',
  confirm: 'ResetFactory.ResetPrompt.Confirm',
  cancel: 'ResetFactory.ResetPrompt.Cancel',
};

/** Only the confirm button answers yes; the cancel button, the backdrop or the system's back do not. */
export function isYes(role: string | undefined): boolean {
  return role === CONFIRM_ROLE;
}
