import { TransmitterResponse } from '../../core/connections/transmitter-response';
import { ChannelSettings } from '../../model/channel-settings';
import { MeasureId } from '../../model/measure-id';
import { UnitConverter } from '../../model/unit-converters';
import { UnitId } from '../../model/unit-id';
import { nextTurn } from '../next-turn';
import { ChannelChoices, requireChannelResolution } from './channel-choices';
import { showChoices } from './channel-filling';
import { ChannelScreenState } from './channel-form';

/** What a unit write reaches of the transmitter, for the channel the screen shows. */
export interface UnitWritePorts {
  /** The write and what follows it under one loader, checked and told as every write is; false when either failed. */
  readonly write: (write: () => Promise<TransmitterResponse>, then: () => Promise<unknown>) => Promise<boolean>;
  readonly writeMeasureAndUnit: (measureId: MeasureId, unitId: UnitId) => Promise<TransmitterResponse>;
  readonly readChannel: () => Promise<ChannelSettings>;
}

const NO_CHOICES: ChannelChoices = {
  probe: null,
  measures: [],
  measure: null,
  units: [],
  unit: null,
  resolutions: [],
  resolution: null,
};

/**
 * The measure and unit are on the transmitter as soon as a unit is chosen: it answers with the decimals it offers for
 * them. When it does not take them, the form shows again the measure, unit and decimals it holds.
 */
export class ChannelUnitWrites {
  /** The measure, unit and decimals the transmitter holds, as read or as last taken. */
  private held: ChannelChoices = NO_CHOICES;

  constructor(
    private readonly state: ChannelScreenState,
    private readonly ports: UnitWritePorts,
  ) {}

  /** The choices as read. */
  hold(choices: ChannelChoices): void {
    this.held = choices;
  }

  /** Writes the unit chosen, with the measure chosen; nothing while the entry was left for a newer one. */
  async choose(unit: UnitConverter | null, isCurrent: () => boolean): Promise<void> {
    const taken = await this.write(unit, isCurrent);
    if (!taken && isCurrent()) {
      await showChoices(this.state, this.held, isCurrent);
    }
  }

  /**
   * The decimals are read again under the same loader, so that no Save can go out against the old list. True once
   * the transmitter took the write, even when the reading again failed, and when there was nothing to write.
   */
  private async write(chosen: UnitConverter | null, isCurrent: () => boolean): Promise<boolean> {
    const { probe, measure, resolution } = this.state.form.controls;
    const measureChosen = measure.value;
    if (!chosen || !measureChosen) {
      return true;
    }
    let taken = false;
    await this.ports.write(
      () => this.ports.writeMeasureAndUnit(measureChosen.measureId, chosen.unit.id),
      async () => {
        taken = true;
        const held = {
          ...this.held,
          probe: probe.value,
          measures: this.state.measures(),
          measure: measureChosen,
          units: this.state.units(),
          unit: chosen,
        };
        this.held = held;
        const { resolutions, resolution: chosenResolution } = requireChannelResolution(await this.ports.readChannel());
        if (!isCurrent()) {
          return;
        }
        this.held = { ...held, resolutions, resolution: chosenResolution };
        this.state.resolutions.set(resolutions);
        await nextTurn();
        resolution.setValue(chosenResolution);
      },
    );
    return taken;
  }
}
