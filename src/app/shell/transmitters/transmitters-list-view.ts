/** What the body of the transmitter screen shows. */
export type TransmittersListBody = 'noDeviceFound' | 'searching' | 'deviceList';

/** The footer's buttons: while a scan runs one button (cancel or connect), otherwise search and connect. */
export type TransmittersListFooter =
  | { readonly kind: 'scanning'; readonly button: 'cancel' | 'connection' }
  | { readonly kind: 'idle'; readonly connectionDisabled: boolean };

export interface TransmittersListView {
  readonly body: TransmittersListBody;
  readonly footer: TransmittersListFooter;
}

export function getTransmittersListView(listed: number, scanning: boolean, selected: boolean): TransmittersListView {
  const body: TransmittersListBody = listed > 0 ? 'deviceList' : scanning ? 'searching' : 'noDeviceFound';
  const footer: TransmittersListFooter = scanning
    ? { kind: 'scanning', button: selected ? 'connection' : 'cancel' }
    : { kind: 'idle', connectionDisabled: !selected };
  return { body, footer };
}
