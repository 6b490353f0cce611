/** One entry of a menu page. */
export interface SettingsMenuEntry {
  /** Translation key of the entry's label. */
  readonly title: string;
  /** Absolute URL of the page the entry opens. */
  readonly path: string;
  /** Shown greyed; a tap does nothing. */
  readonly disabled: boolean;
}

/** Every page opened from a menu shows this label on its main button and returns to the menu. */
export const MENU_ENTRY_BUTTON_LABEL = 'Common.Save';
