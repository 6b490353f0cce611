import { ColorRole } from '../core/services/toast-helper.service';

/** The menu's own colour for entries on its dark background, beside the toolkit's colour roles. */
export type MenuColor = ColorRole | 'white';

/** What the menu's rules look at; they are evaluated each time the menu is drawn. */
export interface MenuState {
  readonly isTransmitterDisconnected: boolean;
  /** The connected transmitter's model cannot be configured. */
  readonly isDeviceDisplay: boolean;
  readonly flooding: boolean;
}

/** One line of the side menu. */
export interface MenuEntry {
  /** A translation key, or a fixed text that the lookup leaves as it is. */
  readonly title: string;
  readonly url?: string;
  readonly color: MenuColor;
  readonly labelColor: MenuColor;
  /** Icon name without its style; the menu adds "-outline" on iOS and "-sharp" elsewhere. */
  readonly icon: string;
  readonly click?: () => void;
  readonly disabled: (state: MenuState) => boolean;
  readonly hidden: (state: MenuState) => boolean;
}

export interface MenuFlags {
  readonly flood: boolean;
  readonly changeConfigurationRequired: boolean;
}

export interface UpperMenuActions {
  startFlooding(): void;
  stopFlooding(): void;
  setRequiredConfiguration(): void;
}

export interface BottomMenuActions {
  disconnect(): void;
}

const never = (): boolean => false;
const disconnected = (state: MenuState): boolean => state.isTransmitterDisconnected;
const notConfigurable = (state: MenuState): boolean => state.isTransmitterDisconnected || state.isDeviceDisplay;

/** The upper entries, in menu order. */
export function buildAppPages(flags: MenuFlags, actions: UpperMenuActions): MenuEntry[] {
  const floodOff = (): boolean => !flags.flood;
  const requiredConfigurationOff = (): boolean => !flags.changeConfigurationRequired;
  return [
    {
      title: 'Menu.Information',
      url: '/information/information',
      color: 'white',
      labelColor: 'white',
      icon: 'information-circle',
      disabled: never,
      hidden: never,
    },
    {
      title: 'Menu.DeviceSettings',
      url: '/settings/general',
      color: 'white',
      labelColor: 'white',
      icon: 'settings',
      disabled: disconnected,
      hidden: notConfigurable,
    },
    {
      title: 'Menu.IOConfiguration',
      url: '/settings/io-configuration',
      color: 'white',
      labelColor: 'white',
      icon: 'options',
      disabled: disconnected,
      hidden: notConfigurable,
    },
    {
      title: 'Menu.SecurityConnectivity',
      url: '/settings/security-connectivity',
      color: 'white',
      labelColor: 'white',
      icon: 'shield-checkmark',
      disabled: disconnected,
      hidden: notConfigurable,
    },
    {
      title: 'Start device flooding',
      color: 'warning',
      labelColor: 'warning',
      icon: 'flash',
      click: () => actions.startFlooding(),
      disabled: floodOff,
      hidden: (state) => state.flooding || floodOff(),
    },
    {
      title: 'Stop device flooding',
      color: 'warning',
      labelColor: 'warning',
      icon: 'stop',
      click: () => actions.stopFlooding(),
      disabled: floodOff,
      hidden: (state) => !state.flooding || floodOff(),
    },
    {
      title: 'Set required configuration',
      color: 'warning',
      labelColor: 'warning',
      icon: 'construct',
      click: () => actions.setRequiredConfiguration(),
      disabled: requiredConfigurationOff,
      hidden: requiredConfigurationOff,
    },
  ];
}

/** The bottom entries, below the separator. */
export function buildSecondaryFeatures(actions: BottomMenuActions): MenuEntry[] {
  return [
    {
      title: 'Menu.DisconnectFromTransmitter',
      color: 'danger',
      labelColor: 'danger',
      icon: 'unlink',
      click: () => actions.disconnect(),
      disabled: disconnected,
      hidden: disconnected,
    },
    {
      title: 'Menu.Logout',
      url: '/auth/logout',
      color: 'medium',
      labelColor: 'medium',
      icon: 'log-out',
      disabled: never,
      hidden: never,
    },
  ];
}
