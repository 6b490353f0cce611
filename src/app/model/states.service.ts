import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { CommunicationService } from '../core/connections/communication.service';
import { checkTransmitterResponse } from '../core/connections/transmitter-response';
import { Logger } from '../core/services/logger';
import { AlarmState } from './alarm-state';
import { ChannelState } from './channel-state';
import { DeviceState } from './device-state';
import { ProbeState } from './probe-state';
import { isJsonObjectList, requireSectionList, requireSectionObject } from './section-checks';
import { isStateEvent } from './state-event';
import { StateSection, TransmitterState } from './transmitter-state';

/**
 * Reads the transmitter's state on request, and follows the state events it sends unasked: the last list of probes,
 * alarms and channels is kept for every later listener, across disconnections, so a screen opened after an event
 * still shows it.
 */
@Injectable({ providedIn: 'root' })
export class StatesService {
  private readonly logger = Logger.getLogger('StatesService');
  private readonly communicationService = inject(CommunicationService);
  private readonly probeStateEmitter = new ReplaySubject<ProbeState[]>(1);
  private readonly alarmsStateEmitter = new ReplaySubject<AlarmState[]>(1);
  private readonly channelsStateEmitter = new ReplaySubject<ChannelState[]>(1);
  private readonly probeStateEvents$ = this.probeStateEmitter.asObservable();
  private readonly alarmsStateEvents$ = this.alarmsStateEmitter.asObservable();
  private readonly channelsStateEvents$ = this.channelsStateEmitter.asObservable();

  constructor() {
    // Created at start-up and listening for the whole run, so that no event of any connection is missed.
    this.communicationService.getTransmitterMessage().subscribe((message) => {
      if (isStateEvent(message)) {
        this.handleStateEvent(message.state);
      }
    });
  }

  /** The whole state without section, one section without filter, else the entries the filter selects. */
  async request(section?: StateSection, filter?: readonly object[]): Promise<TransmitterState> {
    const response = await this.communicationService.sendRequestGetStates(section, filter);
    return requireSectionObject(checkTransmitterResponse(response).state, 'Device returned no state');
  }

  requestFullStates(): Promise<TransmitterState> {
    return this.request();
  }

  async requestProbes(): Promise<ProbeState[]> {
    const { probes } = await this.request('probes');
    return requireSectionList(probes, 'Device returned no probes');
  }

  /** The whole list the transmitter answers with, not only the entry asked for. */
  async requestProbesById(id: number): Promise<ProbeState[]> {
    const { probes } = await this.request('probes', [new ProbeState({ id })]);
    return requireSectionList(probes, 'Device returned no probes');
  }

  async requestDevice(): Promise<DeviceState> {
    const { device } = await this.request('device');
    return requireSectionObject(device, 'Device returned no device');
  }

  /** The last probe list at once, if any, then each new one. */
  getProbeStateEvents(): Observable<ProbeState[]> {
    return this.probeStateEvents$;
  }

  /** The last alarm list at once, if any, then each new one. */
  getAlarmsStateEvents(): Observable<AlarmState[]> {
    return this.alarmsStateEvents$;
  }

  /** The last channel list at once, if any, then each new one. */
  getChannelsStateEvents(): Observable<ChannelState[]> {
    return this.channelsStateEvents$;
  }

  /** Publishes the lists the event holds, probes, then alarms, then channels; each list replaces the last one whole. */
  handleStateEvent(state: TransmitterState): void {
    this.publish('probes', state.probes, this.probeStateEmitter);
    this.publish('alarms', state.alarms, this.alarmsStateEmitter);
    this.publish('channels', state.channels, this.channelsStateEmitter);
  }

  private publish<T extends object>(
    section: StateSection,
    list: T[] | null | undefined,
    emitter: ReplaySubject<T[]>,
  ): void {
    if (list === undefined || list === null) {
      return;
    }
    if (!isJsonObjectList(list)) {
      // The screens read each entry by field name; a section they cannot read is dropped, the last good list stays.
      this.logger.warn(`State event ignored for "${section}": not a list of objects`, list);
      return;
    }
    emitter.next(list);
  }
}
