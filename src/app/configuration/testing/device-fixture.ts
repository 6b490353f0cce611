/*
 * Builds the settings and state that a simulated transmitter starts a test with, as plain objects.
 * The two sections are tied by ids: a channel's `probeId` names an entry both in the probe
 * settings and in the probe states. Within a probe, ranges and measured quantities go by position,
 * so the second probe's -10 to 60 belongs to TK, 0 to 100 to the relative humidity and -40 to 60
 * to the dew point. Small helpers fill in the fields that the entries share.
 */
import { AnalogOutputType } from '../../model/analog-output-settings';
import { MeasureId } from '../../model/measure-id';
import { ProbeModelNumber } from '../../model/probe-settings';
import { ProbeStatus } from '../../model/probe-state';
import { TransmitterSettings } from '../../model/transmitter-settings';
import { TransmitterModelNumber } from '../../model/transmitter-model-table';
import { TransmitterState } from '../../model/transmitter-state';
import { UnitId } from '../../model/unit-id';

/** What a transmitter holds, as the tests read and change it. */
export interface DeviceSections {
  /**
   * The keys are the scope names of the requests: `FakeDevice` picks the section with
   * `sections[scope]`.
   */
  settings: TransmitterSettings;
  state: TransmitterState;
}

/**
 * A Qv-MPE540 with a differential pressure probe on the first connection and a humidity module on the second:
 * three channels configured, the fourth (the module's humidity) not, without a name. Ranges in default units.
 */
export function panelTransmitter(): DeviceSections {
  // Built anew on every call, because `FakeDevice` writes sets into these objects in place; a
  // shared constant would carry one test's changes into the next.
  return {
    settings: {
      device: { configurationRequired: true, serialNumber: 'S1' },
      channels: [
        channel(0, 0, MeasureId.PRESSURE_250, UnitId.Pascal, 'Filter drop', true, [0, 1]),
        channel(1, 0, MeasureId.AIR_VELOCITY, UnitId.MetrePerSecond, 'Air velocity', true, [0, 1, 2]),
        channel(2, 1, MeasureId.TK, UnitId.Celsius, 'Room temp.', true, [0, 1, 2]),
        channel(3, 1, MeasureId.RELATIVE_HUMIDITY, UnitId.PercentRelativeHumidity, '', false, [0, 1]),
      ],
      probes: [
        {
          id: 0,
          modelNumber: ProbeModelNumber.QV_RZK_D1,
          lowerRange: [-250, 0, 0],
          upperRange: [250, 20, 50000],
        },
        { id: 1, modelNumber: ProbeModelNumber.QV_RZK_A2, lowerRange: [-10, 0, -40], upperRange: [60, 100, 60] },
      ],
      analogOutput: [
        output(0, true, AnalogOutputType.V_0_10, 0, 250),
        output(1, false, AnalogOutputType.MA_4_20, 0, 20),
        output(2, false, AnalogOutputType.V_0_10, 0, 50),
        output(3, false, AnalogOutputType.MA_4_20, 0, 100),
      ],
      digitalOutput: { modbusEnabled: false, modbusSlaveAddr: 1, modbusBaudRate: 19200 },
    },
    state: {
      device: { modelNumber: TransmitterModelNumber.QV_MPE540, firmwareVersion: '1.4', buildVersion: 2 },
      probes: [
        probeState(0, [MeasureId.PRESSURE_250, MeasureId.AIR_VELOCITY, MeasureId.AIR_FLOW]),
        probeState(1, [MeasureId.TK, MeasureId.RELATIVE_HUMIDITY, MeasureId.DEW_POINT]),
      ],
    },
  };
}

/**
 * The fixed `displayResolutionId` of 1 is among the `resolutions` that every call above passes.
 */
function channel(
  id: number,
  probeId: number,
  measureId: MeasureId,
  displayUnit: UnitId,
  name: string,
  configured: boolean,
  resolutions: number[],
) {
  return {
    coeff: 1,
    configured,
    displayResolutionId: 1,
    displayUnit,
    id,
    measureId,
    name,
    offset: 0,
    probeId,
    resolutions,
  };
}

function output(id: number, outputEnabled: boolean, outputType: AnalogOutputType, low: number, high: number) {
  return { id, outputEnabled, outputType, outputLowerRange: low, outputUpperRange: high };
}

/**
 * Both probes start as connected, so a test that needs another status replaces the list.
 */
function probeState(id: number, measuredID: MeasureId[]) {
  return { id, status: ProbeStatus.CONNECTED, measuredID };
}
