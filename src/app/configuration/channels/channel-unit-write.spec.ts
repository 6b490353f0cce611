import { describe, expect, it, vi } from 'vitest';
import { TransmitterResponse } from '../../core/connections/transmitter-response';
import { ChannelSettings } from '../../model/channel-settings';
import { MeasureId } from '../../model/measure-id';
import { measureReferential } from '../../model/measure-referential';
import { UnitId } from '../../model/unit-id';
import { ChannelUnitWrites, UnitWritePorts } from './channel-unit-write';
import { channelScreenState, probe, temperatureChoices } from './testing/channel-screen-fixture';

/**
 * Chains the timers, each started only once the one before has fired, so that the turns pass one
 * after another.
 */
function turns(count = 6): Promise<void> {
  return Array.from({ length: count }).reduce<Promise<void>>(
    (before) => before.then(() => new Promise((resolve) => setTimeout(resolve))),
    Promise.resolve(),
  );
}

/** A transmitter that answers the write with `status` and the read again with `channel`, or fails it. */
function transmitter(status: number, channel: Partial<ChannelSettings> | Error) {
  const writes: [MeasureId, UnitId][] = [];
  const ports: UnitWritePorts = {
    // Follows the contract of the port: what comes after the write runs only on status 200, and a
    // failure in either gives false. A caller cannot tell the two apart from this result, so the
    // class keeps its own note of whether the write was taken.
    write: async (write, then) => {
      if ((await write()).status !== 200) {
        return false;
      }
      try {
        await then();
        return true;
      } catch {
        return false;
      }
    },
    writeMeasureAndUnit: async (measureId, unitId) => {
      writes.push([measureId, unitId]);
      return { requestId: 1, status } as TransmitterResponse;
    },
    readChannel: vi.fn(async () => {
      if (channel instanceof Error) {
        throw channel;
      }
      return new ChannelSettings(channel);
    }),
  };
  return { ports, writes };
}

/** A screen showing the channel as read (°C at 0.1), then the user's °F at 0.01. */
function screen(ports: UnitWritePorts) {
  const state = channelScreenState();
  const held = temperatureChoices();
  const writes = new ChannelUnitWrites(state, ports);
  // The held choices are given before the form is changed and keep °C with decimals 1, while the
  // form below shows °F with 2.
  writes.hold(held);
  state.measures.set(held.measures);
  state.units.set(held.units);
  state.resolutions.set(held.resolutions);
  state.form.patchValue({ probe, measure: held.measure, unit: held.units[1], resolution: 2 });
  return { state, held, writes };
}

describe('ChannelUnitWrites', () => {
  it('writes measure and unit and takes the decimals the transmitter then offers', async () => {
    const { ports, writes } = transmitter(200, { id: 2, resolutions: [0, 1, 2, 3], displayResolutionId: 3 });
    const { state, held, writes: unitWrites } = screen(ports);
    await unitWrites.choose(held.units[1], () => true);
    // The measure comes from the form and the unit from the argument.
    expect(writes).toEqual([[MeasureId.TK, UnitId.Fahrenheit]]);
    expect(state.resolutions()).toEqual([0, 1, 2, 3]);
    expect(state.form.controls.resolution.value).toBe(3);
  });

  it('shows again the choices the transmitter holds when it refuses them', async () => {
    const { ports } = transmitter(400, {});
    const { state, held, writes } = screen(ports);
    // Status 400 skips the step after the write, so nothing is marked as taken and the held
    // choices are shown again.
    await writes.choose(held.units[1], () => true);
    await turns();
    const { measure, unit, resolution } = state.form.getRawValue();
    expect([measure, unit, resolution]).toEqual([held.measure, held.unit, held.resolution]);
    // The reading belongs to the step after a taken write; a refusal is settled from the held
    // choices alone.
    expect(ports.readChannel).not.toHaveBeenCalled();
  });

  it('shows again the choices it took last when it refuses the next ones', async () => {
    const first = transmitter(200, { id: 2, resolutions: [0, 1, 2, 3], displayResolutionId: 3 });
    let refuse = false;
    const ports: UnitWritePorts = {
      ...first.ports,
      // The flag is looked at on each call, so the same screen can have its first write taken and
      // its second refused.
      writeMeasureAndUnit: async (measureId, unitId) =>
        refuse ? { requestId: 2, status: 400 } : first.ports.writeMeasureAndUnit(measureId, unitId),
    };
    const { state, held, writes } = screen(ports);
    // This write moves the held choices on to °F with decimals 3, the state the refusal below must
    // return to.
    await writes.choose(held.units[1], () => true);
    refuse = true;
    const humidityUnits = measureReferential.getConvertersByMeasureId(MeasureId.RELATIVE_HUMIDITY);
    state.form.patchValue({ measure: held.measures[1], unit: humidityUnits[0], resolution: 0 });
    await writes.choose(humidityUnits[0], () => true);
    await turns();
    const { measure, unit, resolution } = state.form.getRawValue();
    // Neither the °C of the first reading nor the refused humidity: the measure, unit and decimals
    // are those of the last taken write.
    expect([measure, unit, resolution]).toEqual([held.measure, held.units[1], 3]);
    expect(state.resolutions()).toEqual([0, 1, 2, 3]);
  });

  it('keeps the form as it is when the reading again fails after the write was taken', async () => {
    // The write is marked as taken before the reading starts. When the reading then throws, the
    // port gives false, but no put-back follows: °F stays, and so does the old list of decimals.
    const { ports } = transmitter(200, new Error('no answer'));
    const { state, held, writes } = screen(ports);
    await writes.choose(held.units[1], () => true);
    await turns();
    expect(state.form.controls.unit.value).toBe(held.units[1]);
    expect(state.resolutions()).toEqual(held.resolutions);
  });

  // Each row is a function of the held choices, because these are created inside the test.
  it.each([
    ['no unit is chosen', (held: ReturnType<typeof temperatureChoices>) => [null, held.measure] as const],
    ['no measure is chosen', (held: ReturnType<typeof temperatureChoices>) => [held.unit, null] as const],
  ])('writes nothing and puts nothing back when %s', async (_, chosen) => {
    const { ports, writes: sent } = transmitter(200, {});
    const { state, held, writes } = screen(ports);
    const [unit, measure] = chosen(held);
    state.form.controls.measure.setValue(measure);
    await writes.choose(unit, () => true);
    await turns();
    expect(sent).toEqual([]);
    // With nothing to write the call counts as settled; a put-back would have replaced the null
    // measure with the held one.
    expect(state.form.controls.measure.value).toBe(measure);
  });

  it('drops the answer of an entry that was left meanwhile', async () => {
    const { ports } = transmitter(400, {});
    const { state, held, writes } = screen(ports);
    // The refusal would normally show °C again, but the entry is no longer current, so the form
    // keeps °F.
    await writes.choose(held.units[1], () => false);
    await turns();
    expect(state.form.controls.unit.value).toBe(held.units[1]);
    const taken = transmitter(200, { id: 2, resolutions: [0, 1, 2, 3], displayResolutionId: 3 });
    const other = screen(taken.ports);
    // Here the write is taken and the channel is read again, yet the new decimals are dropped
    // before they reach the screen.
    await other.writes.choose(held.units[1], () => false);
    expect(other.state.resolutions()).toEqual(held.resolutions);
  });
});
