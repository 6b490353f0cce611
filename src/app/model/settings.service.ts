import { Injectable, inject } from '@angular/core';
import { CommunicationService } from '../core/connections/communication.service';
import { checkTransmitterResponse } from '../core/connections/transmitter-response';
import { AdjustmentSettings } from './adjustment-settings';
import { AlarmSettings } from './alarm-settings';
import { ChannelSettings } from './channel-settings';
import { DeviceSettings } from './device-settings';
import { DigitalOutputSettings } from './digital-output-settings';
import { MeasureId } from './measure-id';
import { ProbeSettings } from './probe-settings';
import { findEntryById, requireSectionList, requireSectionObject } from './section-checks';
import { SettingsSection, TransmitterSettings } from './transmitter-settings';

/** Reads the transmitter's settings; every read fails unless the transmitter answered with success. */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly communicationService = inject(CommunicationService);

  /** The whole settings without section, one section without filter, else the entries the filter selects. */
  async request(section?: SettingsSection, filter?: readonly object[]): Promise<TransmitterSettings> {
    const response = await this.communicationService.sendRequestGetSettings(section, filter);
    return requireSectionObject(checkTransmitterResponse(response).settings, 'Device returned no settings');
  }

  requestFullSettings(): Promise<TransmitterSettings> {
    return this.request();
  }

  async requestChannels(): Promise<ChannelSettings[]> {
    const { channels } = await this.request('channels');
    return requireSectionList(channels, 'Device returned no channels in settings.');
  }

  async requestChannelById(id: number): Promise<ChannelSettings> {
    const { channels } = await this.request('channels', [new ChannelSettings({ id })]);
    return findEntryById(channels, id, () => new Error(`Channel with id ${id} not found.`));
  }

  async requestAlarms(): Promise<AlarmSettings[]> {
    const { alarms } = await this.request('alarms');
    return requireSectionList(alarms, 'Device returned no alarms in settings.');
  }

  async requestProbes(): Promise<ProbeSettings[]> {
    const { probes } = await this.request('probes');
    return requireSectionList(probes, 'Device returned no probes in settings.');
  }

  async requestProbesById(id: number): Promise<ProbeSettings> {
    const { probes } = await this.request('probes', [new ProbeSettings({ id })]);
    return findEntryById(probes, id, () => new Error(`No settings found for probe ${id}.`));
  }

  async requestDevice(): Promise<DeviceSettings> {
    const { device } = await this.request('device');
    return requireSectionObject(device, 'Device returned no device in settings.');
  }

  async requestDigitalOutput(): Promise<DigitalOutputSettings> {
    const { digitalOutput } = await this.request('digitalOutput');
    return requireSectionObject(digitalOutput, 'Device returned no digital output in settings.');
  }

  /** Every entry the transmitter has for that measure of that probe: there may be several, or none. */
  async requestAdjustment(probeId: number, measureId: MeasureId): Promise<AdjustmentSettings[]> {
    const { adjustment } = await this.request('adjustment', [new AdjustmentSettings({ probeId, measId: measureId })]);
    return requireSectionList(adjustment, 'Device returned no adjustment in settings.');
  }
}
