import { Injectable, inject } from '@angular/core';
import { CommunicationService } from '../core/connections/communication.service';
import { TransmitterResponse } from '../core/connections/transmitter-response';
import { hoursToMillis, millisToSeconds } from '../core/services/time-units';
import { AlarmState } from './alarm-state';
import { AnalogOutputDiagnosticState } from './analog-output-diagnostic-state';
import { DatalogState } from './datalog-state';
import { DeviceState } from './device-state';
import { ProbeState } from './probe-state';
import { StateSection, TransmitterState } from './transmitter-state';

/** The datalog transfer always asks for the last day. */
const DATALOG_REQUESTED_DURATION_SECONDS = millisToSeconds(hoursToMillis(24));

/**
 * Sends the state commands that take effect when written. The response comes back as it came, whatever its status:
 * judging it is the caller's business.
 */
@Injectable({ providedIn: 'root' })
export class StatesUpdaterService {
  private readonly communicationService = inject(CommunicationService);

  /** Sends the marked fields of `payload` under `section`. */
  updateState<S extends StateSection>(
    section: S,
    payload: NonNullable<TransmitterState[S]>,
  ): Promise<TransmitterResponse> {
    return this.communicationService.sendRequestSetStates(section, payload);
  }

  /** `value` is the forced level as a fraction of the output's maximum electrical value. */
  updateAnalogOutputDiagnostic(id: number, enabled: boolean, value: number): Promise<TransmitterResponse> {
    const content = new AnalogOutputDiagnosticState({ id, diagnosticEnabled: enabled, diagnosticOutputValue: value });
    return this.updateState('analogOutput', [content]);
  }

  restartDevice(): Promise<TransmitterResponse> {
    return this.updateState('device', new DeviceState({ restart: true }));
  }

  factoryResetDevice(): Promise<TransmitterResponse> {
    return this.updateState('device', new DeviceState({ factoryReset: true }));
  }

  startDeviceAutoZero(): Promise<TransmitterResponse> {
    return this.updateState('device', new DeviceState({ autoZeroRequired: true }));
  }

  /** Each probe goes with its `id` and its `autoZeroRequired` when set, nothing else of it. */
  updateProbes(probes: ProbeState[]): Promise<TransmitterResponse> {
    const content = probes.map((probe) => new ProbeState({ id: probe.id, autoZeroRequired: probe.autoZeroRequired }));
    return this.updateState('probes', content);
  }

  acknowledgeAlarm(id: number): Promise<TransmitterResponse> {
    return this.updateState('alarms', [new AlarmState({ id, acknowledged: true })]);
  }

  startDatalog(): Promise<TransmitterResponse> {
    return this.updateState(
      'datalog',
      new DatalogState({ requestedDuration: DATALOG_REQUESTED_DURATION_SECONDS, running: true }),
    );
  }

  stopDatalog(): Promise<TransmitterResponse> {
    return this.updateState('datalog', new DatalogState({ running: false }));
  }
}
