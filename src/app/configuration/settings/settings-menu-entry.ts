import { MenuRow } from '../../shared/page/menu-rows.component';

/** One entry of a settings menu: `title`, `path` and `disabled`; a settings menu shows every entry it has. */
export type SettingsMenuEntry = Omit<MenuRow, 'hidden'>;
