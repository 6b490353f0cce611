/*
 * Builds channel records from a completely filled form and compares them field by field. The
 * decimals need the closest look, because the record holds their position in the offered list and
 * not their number.
 */
import { describe, expect, it } from 'vitest';
import { createChannelForm } from './channel-form';
import { buildChannelRecord } from './channel-save';
import { probe, temperatureChoices } from './testing/channel-screen-fixture';

describe('buildChannelRecord', () => {
  function filledForm(resolution: number) {
    const form = createChannelForm();
    const { measure, units } = temperatureChoices();
    // Setting the whole form also reaches disabled controls, so the name gets its value while
    // closed.
    form.setValue({
      probe,
      measure,
      unit: units[1],
      coeff: 1.25,
      offset: 0.5,
      resolution,
      name: 'ROOM',
      configured: true,
    });
    return form;
  }

  it('writes the whole channel, the closed name too, and the position of the chosen decimals', () => {
    const form = filledForm(2);
    expect(form.controls.name.disabled).toBe(true);
    expect({ ...buildChannelRecord(2, form, [0, 1, 2]) }).toEqual({
      coeff: 1.25,
      configured: true,
      displayResolutionId: 2,
      displayUnit: 1,
      id: 2,
      measureId: 10,
      name: 'ROOM',
      offset: 0.5,
      probeId: 1,
    });
  });

  it('takes the first position of decimals the list holds twice', () => {
    // The value 1 stands at positions 1 and 2 of the list, and the search from the front gives 1.
    expect(buildChannelRecord(2, filledForm(1), [0, 1, 1, 2]).displayResolutionId).toBe(1);
  });

  it('refuses a form with a choice missing', () => {
    const form = filledForm(1);
    // Only the unit is emptied, so it is the null unit that makes the building throw.
    form.controls.unit.setValue(null);
    expect(() => buildChannelRecord(2, form, [0, 1])).toThrow();
  });
});
