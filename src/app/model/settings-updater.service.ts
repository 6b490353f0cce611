import { Injectable, inject } from '@angular/core';
import type { DateTime } from 'luxon';
import { CommunicationService } from '../core/connections/communication.service';
import { TransmitterResponse } from '../core/connections/transmitter-response';
import { toEpochSeconds } from '../core/services/time-units';
import { AdjustmentSettings } from './adjustment-settings';
import { AlarmMode, AlarmSettings, RelaySecurityMode } from './alarm-settings';
import { AnalogOutputSettings, AnalogOutputType } from './analog-output-settings';
import { ChannelSettings } from './channel-settings';
import { Country, DateFormat, DeviceSettings, Language, NormativeValues, TimeFormat } from './device-settings';
import { DigitalOutputSettings } from './digital-output-settings';
import { MeasureId } from './measure-id';
import { ProbeSettings } from './probe-settings';
import { SettingsSection, TransmitterSettings } from './transmitter-settings';
import { UnitId } from './unit-id';

/**
 * Writes the transmitter's settings, each operation one set request carrying only the fields it changes. The response
 * comes back as it came, whatever its status: judging it is the caller's business.
 */
@Injectable({ providedIn: 'root' })
export class SettingsUpdaterService {
  private readonly communicationService = inject(CommunicationService);

  /** Sends the marked fields of `payload` under `section`. */
  updateSettings<S extends SettingsSection>(
    section: S,
    payload: NonNullable<TransmitterSettings[S]>,
  ): Promise<TransmitterResponse> {
    return this.communicationService.sendRequestSetSettings(section, payload);
  }

  updateDeviceLanguage(language: Language): Promise<TransmitterResponse> {
    return this.updateDevice({ language });
  }

  updateDeviceCountry(country: Country): Promise<TransmitterResponse> {
    return this.updateDevice({ country });
  }

  updateDeviceDateAndFormat(dateTime: DateTime, dateFormat: DateFormat): Promise<TransmitterResponse> {
    return this.updateDevice({ timestamp: toEpochSeconds(dateTime), dateFormat });
  }

  /** Seconds from UTC, negative west of Greenwich. */
  updateDeviceTimeOffset(seconds: number): Promise<TransmitterResponse> {
    return this.updateDevice({ timeOffset: seconds });
  }

  updateDeviceTimeAndFormat(dateTime: DateTime, timeFormat: TimeFormat): Promise<TransmitterResponse> {
    return this.updateDevice({ timestamp: toEpochSeconds(dateTime), timeFormat });
  }

  updateDeviceBrightness(brightness: number): Promise<TransmitterResponse> {
    return this.updateDevice({ brightness });
  }

  /** The four digits as one number. */
  updateDeviceSecurityCode(code: number): Promise<TransmitterResponse> {
    return this.updateDevice({ securityCode: code });
  }

  /** `delay` in minutes of inactivity. */
  updateDeviceTouchLockCode(delay: number, enabled: boolean): Promise<TransmitterResponse> {
    return this.updateDevice({ touchLockDelay: delay, touchLockEnabled: enabled });
  }

  updateDeviceNormativeValues(value: NormativeValues): Promise<TransmitterResponse> {
    return this.updateDevice({ normativeValues: value });
  }

  setDeviceConfigurationRequired(flag: boolean): Promise<TransmitterResponse> {
    return this.updateDevice({ configurationRequired: flag });
  }

  setDeviceConfigurationComplete(): Promise<TransmitterResponse> {
    return this.setDeviceConfigurationRequired(false);
  }

  /** `interval` in minutes between two automatic auto-zeros. */
  updateAutozero(automatic: boolean, interval: number): Promise<TransmitterResponse> {
    return this.updateDevice({ automaticAutozero: automatic, autozeroInterval: interval });
  }

  /** Writes the channel's own settings; what the transmitter derives from them (`resolutions`) stays behind. */
  updateChannel(channel: ChannelSettings): Promise<TransmitterResponse> {
    const content = new ChannelSettings({
      coeff: channel.coeff,
      configured: channel.configured,
      displayResolutionId: channel.displayResolutionId,
      displayUnit: channel.displayUnit,
      id: channel.id,
      measureId: channel.measureId,
      name: channel.name,
      offset: channel.offset,
      probeId: channel.probeId,
    });
    return this.updateSettings('channels', [content]);
  }

  updatedMeasureIdAndUnitIdInChannel(
    channelId: number,
    measureId: MeasureId,
    unitId: UnitId,
  ): Promise<TransmitterResponse> {
    return this.updateSettings('channels', [new ChannelSettings({ displayUnit: unitId, id: channelId, measureId })]);
  }

  /** Ranges in the default unit of the channel's measure. */
  updateAnalogOutput(
    id: number,
    upperRange: number,
    lowerRange: number,
    outputType: AnalogOutputType,
    enabled: boolean,
  ): Promise<TransmitterResponse> {
    const content = new AnalogOutputSettings({
      id,
      outputEnabled: enabled,
      outputType,
      outputLowerRange: lowerRange,
      outputUpperRange: upperRange,
    });
    return this.updateSettings('analogOutput', [content]);
  }

  /**
   * Thresholds and hysteresis in the default unit of the channel's measure; a threshold without value (an empty field
   * of the form) is left out, so the transmitter keeps its own. `delayEnd` is the transmitter's and never written.
   */
  updateAlarm(
    id: number,
    alarmMode: AlarmMode,
    enabled: boolean,
    thresholdUp: number | null | undefined,
    thresholdDown: number | null | undefined,
    hysteresis: number,
    acknowledgeDelay: number,
    delayTrigger: number,
    useBuzzer: boolean,
    relayEnabled: boolean,
    securityMode: RelaySecurityMode,
  ): Promise<TransmitterResponse> {
    const content = new AlarmSettings({
      id,
      alarmMode,
      thresholdUp: thresholdUp ?? undefined,
      thresholdDown: thresholdDown ?? undefined,
      enabled,
      hysteresis,
      acknowledgeDelay,
      delayTrigger,
      useBuzzer,
      relayEnabled,
      securityMode,
    });
    return this.updateSettings('alarms', [content]);
  }

  updateDigitalOutput(enabled: boolean, slaveAddress: number, baudRate: number): Promise<TransmitterResponse> {
    const content = new DigitalOutputSettings({
      modbusEnabled: enabled,
      modbusSlaveAddr: slaveAddress,
      modbusBaudRate: baudRate,
    });
    return this.updateSettings('digitalOutput', content);
  }

  /** Writes what the user can set on a probe; its identity and measuring ranges are the transmitter's. */
  updateProbeSettings(probe: ProbeSettings): Promise<TransmitterResponse> {
    const content = new ProbeSettings({
      id: probe.id,
      correctionFactor: probe.correctionFactor,
      atmoPressCompUnit: probe.atmoPressCompUnit,
      atmoPressCompValue: probe.atmoPressCompValue,
      pressureEquipmentType: probe.pressureEquipmentType,
      pressureEquipmentCoeff: probe.pressureEquipmentCoeff,
      roomVolumeUnit: probe.roomVolumeUnit,
      roomVolumeValue: probe.roomVolumeValue,
      integrationCoeff: probe.integrationCoeff,
      tempCompSource: probe.tempCompSource,
      manualTempCompValue: probe.manualTempCompValue,
      manualTempCompUnit: probe.manualTempCompUnit,
      sectionType: probe.sectionType,
      sectionUnit: probe.sectionUnit,
      sectionDiameter: probe.sectionDiameter,
      sectionLength: probe.sectionLength,
      sectionWidth: probe.sectionWidth,
      airFlowCoefficient: probe.airFlowCoefficient,
    });
    return this.updateSettings('probes', [content]);
  }

  /** `calibrationDate` in whole seconds since the epoch; the adjustment date is the transmitter's own. */
  updateAdjustment(probeId: number, measureId: MeasureId, calibrationDate: number): Promise<TransmitterResponse> {
    const content = new AdjustmentSettings({ probeId, measId: measureId, lastCalibDate: calibrationDate });
    return this.updateSettings('adjustment', [content]);
  }

  private updateDevice(fields: Partial<DeviceSettings>): Promise<TransmitterResponse> {
    return this.updateSettings('device', new DeviceSettings(fields));
  }
}
