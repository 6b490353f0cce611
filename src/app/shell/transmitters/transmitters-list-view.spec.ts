/*
 * Checks body and footer for combinations of device count, scan and selection. Two devices during
 * a scan give the list with cancel, or with connection once one is selected; without a scan the
 * selection decides whether connection is disabled.
 */
import { describe, expect, it } from 'vitest';
import { getTransmittersListView } from './transmitters-list-view';

describe('getTransmittersListView', () => {
  it.each([
    [0, false, false, 'noDeviceFound', { kind: 'idle', connectionDisabled: true }],
    [0, true, false, 'searching', { kind: 'scanning', button: 'cancel' }],
    [2, true, false, 'deviceList', { kind: 'scanning', button: 'cancel' }],
    [2, true, true, 'deviceList', { kind: 'scanning', button: 'connection' }],
    [2, false, false, 'deviceList', { kind: 'idle', connectionDisabled: true }],
    [2, false, true, 'deviceList', { kind: 'idle', connectionDisabled: false }],
  ] as const)('%i listed, scanning %s, selected %s: %s', (listed, scanning, selected, body, footer) => {
    expect(getTransmittersListView(listed, scanning, selected)).toEqual({ body, footer });
  });
});
