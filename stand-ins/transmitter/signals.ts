import { seedFromText } from '../shared/seeded-random';
import { MeasureId } from './model';

/** How one kind of measure moves, in its domain's default unit. */
interface MeasureProfile {
  base: number;
  amplitude: number;
  periodSeconds: number;
  noise: number;
}

const HOUR = 3600;

// By measure id. Slow waves with some noise: enough to see values move, trends turn and thresholds cross.
const PROFILES: Readonly<Record<number, MeasureProfile>> = {
  [MeasureId.NTC]: { base: 21.5, amplitude: 1.5, periodSeconds: 6 * HOUR, noise: 0.05 },
  [MeasureId.PT_100]: { base: 21.5, amplitude: 1.5, periodSeconds: 6 * HOUR, noise: 0.05 },
  [MeasureId.RELATIVE_HUMIDITY]: { base: 48, amplitude: 9, periodSeconds: 4 * HOUR, noise: 0.3 },
  [MeasureId.AIR_VELOCITY]: { base: 6.5, amplitude: 1.2, periodSeconds: 20 * 60, noise: 0.08 },
  [MeasureId.PRESSURE_50]: { base: 22, amplitude: 6, periodSeconds: 15 * 60, noise: 0.4 },
  [MeasureId.PRESSURE_250]: { base: 120, amplitude: 35, periodSeconds: 25 * 60, noise: 1.5 },
  [MeasureId.PRESSURE_1000]: { base: 180, amplitude: 60, periodSeconds: 30 * 60, noise: 2 },
  [MeasureId.PRESSURE_10000]: { base: 1800, amplitude: 400, periodSeconds: 30 * 60, noise: 10 },
  [MeasureId.CO]: { base: 2, amplitude: 1.5, periodSeconds: 2 * HOUR, noise: 0.1 },
  [MeasureId.CO2]: { base: 900, amplitude: 260, periodSeconds: 40 * 60, noise: 8 },
  [MeasureId.TK]: { base: 21.5, amplitude: 1.5, periodSeconds: 6 * HOUR, noise: 0.05 },
  [MeasureId.DEW_POINT]: { base: 10, amplitude: 2, periodSeconds: 4 * HOUR, noise: 0.1 },
  [MeasureId.FROST_POINT]: { base: 9, amplitude: 2, periodSeconds: 4 * HOUR, noise: 0.1 },
  [MeasureId.VOC]: { base: 0.35, amplitude: 0.15, periodSeconds: 3 * HOUR, noise: 0.01 },
  [MeasureId.CO2_EQ]: { base: 700, amplitude: 150, periodSeconds: 3 * HOUR, noise: 5 },
  [MeasureId.AIR_FLOW]: { base: 1800, amplitude: 250, periodSeconds: 20 * 60, noise: 12 },
  [MeasureId.AIR_CHANGE_RATE]: { base: 4, amplitude: 1, periodSeconds: 2 * HOUR, noise: 0.05 },
  [MeasureId.MIXING_RATIO]: { base: 7.6, amplitude: 1.4, periodSeconds: 4 * HOUR, noise: 0.05 },
  [MeasureId.ABSOLUTE_HUMIDITY]: { base: 9.2, amplitude: 1.6, periodSeconds: 4 * HOUR, noise: 0.05 },
  [MeasureId.ENTHALPY]: { base: 41, amplitude: 4, periodSeconds: 4 * HOUR, noise: 0.2 },
  [MeasureId.WET_BULB_TEMPERATURE]: { base: 14.5, amplitude: 1.5, periodSeconds: 6 * HOUR, noise: 0.05 },
  [MeasureId.ATMO_PRESSURE]: { base: 1013.2, amplitude: 4, periodSeconds: 12 * HOUR, noise: 0.1 },
  [MeasureId.CALCULATED_AIR_VELOCITY]: { base: 6.5, amplitude: 1.2, periodSeconds: 20 * 60, noise: 0.08 },
};

const FALLBACK_PROFILE: MeasureProfile = { base: 50, amplitude: 10, periodSeconds: HOUR, noise: 0.5 };

/** Deterministic noise in [-1, 1) for one channel at one whole second. */
function noiseAt(seed: number, second: number): number {
  let h = (seed ^ Math.imul(second | 0, 0x9e3779b1)) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35) >>> 0;
  h = (h ^ (h >>> 16)) >>> 0;
  return h / 2147483648 - 1;
}

/**
 * The measured value of one channel as a function of time. The same function feeds the live values and the datalog, so
 * the history a datalog returns ends where the live tiles stand.
 */
export class ChannelSignal {
  private readonly seed: number;
  private readonly phase: number;

  constructor(transmitterSeed: string, channelId: number) {
    this.seed = seedFromText(`${transmitterSeed}/channel/${channelId}`);
    this.phase = (this.seed % 100000) / 100000;
  }

  /** The value at a time in seconds, in the measure's default unit. */
  valueAt(measureId: number, seconds: number): number {
    const profile = PROFILES[measureId] ?? FALLBACK_PROFILE;
    return this.smoothAt(profile, seconds) + profile.noise * noiseAt(this.seed, Math.floor(seconds));
  }

  /** 1 rising, -1 falling, 0 stable over the last half minute, noise left out. */
  trendAt(measureId: number, seconds: number): number {
    const profile = PROFILES[measureId] ?? FALLBACK_PROFILE;
    const change = this.smoothAt(profile, seconds) - this.smoothAt(profile, seconds - 30);
    const deadBand = profile.amplitude * 0.002;
    return change > deadBand ? 1 : change < -deadBand ? -1 : 0;
  }

  private smoothAt(profile: MeasureProfile, seconds: number): number {
    const angle = (2 * Math.PI * seconds) / profile.periodSeconds + 2 * Math.PI * this.phase;
    return profile.base + profile.amplitude * (Math.sin(angle) + 0.25 * Math.sin(3.1 * angle));
  }
}
