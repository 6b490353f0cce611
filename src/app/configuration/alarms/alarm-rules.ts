import { isDefined, isNullOrUndefined, requireDefined } from '../../core/services/null-helpers';
import { AlarmMode, AlarmSettings } from '../../model/alarm-settings';
import { ChannelSettings } from '../../model/channel-settings';
import { ProbeSettings } from '../../model/probe-settings';
import { ProbeState } from '../../model/probe-state';
import {
  Checked,
  checkAlarmSettings,
  checkChannelSettings,
  checkProbeSettings,
  checkProbeState,
} from '../../model/record-checks';
import { UnitConverter } from '../../model/unit-converters';
import { roundBoundInward, roundToDecimals } from '../controls/number-helpers';

export const delayTriggerMin = 0;
export const delayTriggerMax = 600;
export const hysteresisMin = 0;
export const acknowledgeMin = 0;
export const acknowledgeMax = 60;

/** The thresholds in force decide the mode the alarm is written with. */
export function alarmModeFromThresholds(
  thresholdUp: number | null | undefined,
  thresholdDown: number | null | undefined,
): AlarmMode {
  const hasUp = isDefined(thresholdUp);
  const hasDown = isDefined(thresholdDown);
  if (hasUp && hasDown) return AlarmMode.MIN_MAX;
  if (hasUp) return AlarmMode.MAX;
  if (hasDown) return AlarmMode.MIN;
  return AlarmMode.NONE;
}

/**
 * The thresholds the alarm's mode puts in force, in the default unit; one the mode does not use is none, whatever the
 * transmitter keeps in it. One the mode uses must be there.
 */
export function thresholdsInForce(alarm: AlarmSettings): { thresholdUp: number | null; thresholdDown: number | null } {
  const { alarmMode } = alarm;
  const usesUp = alarmMode === AlarmMode.MAX || alarmMode === AlarmMode.MIN_MAX;
  const usesDown = alarmMode === AlarmMode.MIN || alarmMode === AlarmMode.MIN_MAX;
  return {
    thresholdUp: usesUp ? requireDefined(alarm.thresholdUp) : null,
    thresholdDown: usesDown ? requireDefined(alarm.thresholdDown) : null,
  };
}

/**
 * A hysteresis is a difference of two values, so only a unit's factor applies to it, never its offset: 1 °C of
 * hysteresis is 1.8 °F.
 */
export function hysteresisToDisplay(converter: UnitConverter, hysteresis: number): number {
  return converter.convert(hysteresis) - converter.convert(0);
}

export function hysteresisToDefault(converter: UnitConverter, hysteresis: number): number {
  return converter.convertIntoDefaultUnit(hysteresis) - converter.convertIntoDefaultUnit(0);
}

/** The widest hysteresis the thresholds leave, an empty threshold counting as the probe's range end. */
export function hysteresisMaximum(
  thresholdUp: number | null | undefined,
  thresholdDown: number | null | undefined,
  lowerRange: number,
  upperRange: number,
): number {
  return (thresholdUp ?? upperRange) - (thresholdDown ?? lowerRange);
}

/**
 * Whether the hysteresis exceeds its maximum as the user sees both, at the channel's decimals: the maximum as its
 * editor shows it, rounded down (it is a difference of converted values and may lie a rounding error below the very
 * number shown and typed).
 */
export function hysteresisExceeds(hysteresis: number | null | undefined, maximum: number, decimals: number): boolean {
  return isDefined(hysteresis) && roundToDecimals(hysteresis, decimals) > roundBoundInward(maximum, decimals, 'max');
}

/** The channel's own decimals where it gives them, else its unit's. */
/** The channel behind an alarm or an analog output, its probe and the probe's state, as those screens read them. */
export interface MeasuredChannel {
  readonly channel: Checked<ChannelSettings, 'measureId' | 'displayUnit'>;
  readonly probe: ProbeSettings;
  readonly probeState: ProbeState;
}

/**
 * Checks what the alarm and analog output screens take of the channel (its measure and unit, which name the converter,
 * its decimals), of its probe (the measuring ranges) and of the probe's state (the measures the ranges follow).
 */
export function checkMeasuredChannel(
  channel: ChannelSettings,
  probe: ProbeSettings,
  probeState: ProbeState,
): MeasuredChannel {
  return {
    channel: checkChannelSettings(channel, {
      required: ['measureId', 'displayUnit'],
      optional: ['id', 'probeId', 'resolutions', 'displayResolutionId'],
    }),
    probe: checkProbeSettings(probe, { optional: ['lowerRange', 'upperRange'] }),
    probeState: checkProbeState(probeState, { optional: ['measuredID'] }),
  };
}

/** What the alarm screen shows and writes back of the alarm; a missing alarm opens with the form's initial values. */
export function checkAlarm(alarm: AlarmSettings | undefined): AlarmSettings | undefined {
  return (
    alarm &&
    checkAlarmSettings(alarm, {
      optional: [
        'alarmMode',
        'thresholdUp',
        'thresholdDown',
        'enabled',
        'hysteresis',
        'acknowledgeDelay',
        'delayTrigger',
        'useBuzzer',
        'relayEnabled',
        'securityMode',
      ],
    })
  );
}

export function channelDecimals(channel: ChannelSettings, converter: UnitConverter): number {
  const { resolutions, displayResolutionId } = channel;
  const decimals = isDefined(resolutions) && isDefined(displayResolutionId) ? resolutions[displayResolutionId] : null;
  return typeof decimals === 'number' ? decimals : converter.fallbackResolution;
}

/**
 * The probe's measuring range for the channel's measure, in the channel's unit. The range lists follow the order of
 * the probe state's measures; a measure the probe does not list leaves both ends at 0.
 */
export function probeRangeBounds(
  channel: ChannelSettings,
  probeSettings: ProbeSettings,
  probeState: ProbeState,
  converter: UnitConverter,
): { lowerRange: number; upperRange: number } {
  const index = isNullOrUndefined(channel.measureId) ? -1 : (probeState.measuredID ?? []).indexOf(channel.measureId);
  const { lowerRange, upperRange } = probeSettings;
  if (index < 0 || isNullOrUndefined(lowerRange) || isNullOrUndefined(upperRange)) {
    return { lowerRange: 0, upperRange: 0 };
  }
  return {
    lowerRange: converter.convert(requireDefined(lowerRange[index])),
    upperRange: converter.convert(requireDefined(upperRange[index])),
  };
}
