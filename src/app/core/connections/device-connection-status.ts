/*
 * Joins two reads of a connected transmitter, its settings and its device state, into one status
 * value. The isConnected flag splits the union, so analyzer data can be read only after checking
 * that it is true.
 */
import { DeviceSettings } from '../../model/device-settings';
import { DeviceState } from '../../model/device-state';

/** Who the connected transmitter is, from its "device" state and settings. */
export interface AnalyzerInfo {
  modelNumber: DeviceState['modelNumber'];
  firmwareVersion: DeviceState['firmwareVersion'];
  serialNumber: DeviceSettings['serialNumber'];
  buildVersion: DeviceState['buildVersion'];
}

export type DeviceConnectionStatus =
  { isConnected: false } | { isConnected: true; configurationRequired: boolean; analyzer: AnalyzerInfo };

export function buildConnectedStatus(settings: DeviceSettings, state: DeviceState): DeviceConnectionStatus {
  // Only a strict true asks for configuration; an absent flag gives false, like false itself.
  return {
    isConnected: true,
    configurationRequired: settings.configurationRequired === true,
    analyzer: {
      modelNumber: state.modelNumber,
      firmwareVersion: state.firmwareVersion,
      serialNumber: settings.serialNumber,
      buildVersion: state.buildVersion,
    },
  };
}
