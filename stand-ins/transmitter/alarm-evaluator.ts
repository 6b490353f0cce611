import { AlarmSettingsData, AlarmStateData } from './transmitter-data';

/**
 * Drives one transmitter's alarms from their thresholds: an alarm triggers once its condition has held for its trigger
 * delay, ends when the value is back past the hysteresis, and an acknowledgement silences it until it ends or until its
 * acknowledgement delay has run out.
 */
export class AlarmEvaluator {
  private readonly conditionSince = new Map<number, number>();
  private readonly acknowledgedAt = new Map<number, number>();

  reset(): void {
    this.conditionSince.clear();
    this.acknowledgedAt.clear();
  }

  acknowledge(state: AlarmStateData, nowSeconds: number): AlarmStateData {
    if (!state.active) {
      return state;
    }
    this.acknowledgedAt.set(state.id, nowSeconds);
    return { ...state, acknowledged: true, buzzing: false };
  }

  /** The alarm's next state for a value in the default unit (none while the channel cannot measure). */
  evaluate(
    settings: AlarmSettingsData,
    state: AlarmStateData,
    value: number | undefined,
    nowSeconds: number,
  ): AlarmStateData {
    let { active, acknowledged } = state;
    if (!settings.enabled || settings.alarmMode === 'NONE' || value === undefined) {
      active = false;
      this.conditionSince.delete(settings.id);
    } else if (!active) {
      if (this.beyond(settings, value)) {
        const since = this.conditionSince.get(settings.id) ?? nowSeconds;
        this.conditionSince.set(settings.id, since);
        active = nowSeconds - since >= settings.delayTrigger;
      } else {
        this.conditionSince.delete(settings.id);
      }
    } else if (this.cleared(settings, value)) {
      active = false;
      this.conditionSince.delete(settings.id);
    }
    if (!active) {
      acknowledged = false;
      this.acknowledgedAt.delete(settings.id);
    } else if (acknowledged && settings.acknowledgeDelay > 0) {
      const at = this.acknowledgedAt.get(settings.id) ?? nowSeconds;
      if (nowSeconds - at >= settings.acknowledgeDelay * 60) {
        acknowledged = false;
        this.acknowledgedAt.delete(settings.id);
      }
    }
    return {
      id: state.id,
      active,
      buzzing: active && settings.useBuzzer && !acknowledged,
      acknowledged,
      relayState: settings.relayEnabled && (settings.securityMode === 1 ? active : !active),
    };
  }

  private beyond(settings: AlarmSettingsData, value: number): boolean {
    const low = settings.alarmMode !== 'MAX' && value < settings.thresholdDown;
    const high = settings.alarmMode !== 'MIN' && value > settings.thresholdUp;
    return low || high;
  }

  private cleared(settings: AlarmSettingsData, value: number): boolean {
    const lowClear = settings.alarmMode === 'MAX' || value > settings.thresholdDown + settings.hysteresis;
    const highClear = settings.alarmMode === 'MIN' || value < settings.thresholdUp - settings.hysteresis;
    return lowClear && highClear;
  }
}
