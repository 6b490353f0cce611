/*
 * Checks the two menu builders as plain functions, without Angular. A table runs both builders for
 * one model number and compares the titles that remain visible; a last case looks at the paths and
 * the disabled flags of the entries themselves.
 */
import { describe, expect, it } from 'vitest';
import { buildInformationMenu, buildInstrumentProbesMenu } from './information-menu-entry';

/**
 * The builders mark a row as hidden instead of leaving it out, so the visible titles must be
 * filtered here. An absent hidden flag counts as visible.
 */
function shown(entries: { title: string; hidden?: boolean }[]): string[] {
  return entries.filter((entry) => !entry.hidden).map((entry) => entry.title);
}

/**
 * In menu order, which matters because toEqual compares positions; filtering this list for a case
 * keeps that order.
 */
const EVERY_ROW = [
  'Information.InstrumentProbes',
  'Information.Adjustment',
  'Information.FirmwareUpdate',
  'Information.Application',
  'Information.AboutUs',
];

describe('information menus', () => {
  // The columns are the case name, the model number, whether the corporate links are off, and the
  // visible titles of the information menu and of the instrument-and-probes menu.
  it.each<[string, string | null | undefined, boolean, string[], string[]]>([
    [
      'Qv-M540, links on',
      'Qv-M540',
      false,
      EVERY_ROW,
      ['InstrumentProbes.Instrument', 'InstrumentProbes.ProbesModules'],
    ],
    [
      'Qv-M540, links off',
      'Qv-M540',
      true,
      EVERY_ROW.filter((title) => title !== 'Information.AboutUs'),
      ['InstrumentProbes.Instrument', 'InstrumentProbes.ProbesModules'],
    ],
    [
      'Qv-ATM540, links on',
      'Qv-ATM540',
      false,
      EVERY_ROW.filter((title) => title !== 'Information.Adjustment'),
      ['InstrumentProbes.Instrument'],
    ],
    [
      'Qv-ATM540, links off',
      'Qv-ATM540',
      true,
      ['Information.InstrumentProbes', 'Information.FirmwareUpdate', 'Information.Application'],
      ['InstrumentProbes.Instrument'],
    ],
    [
      'a model the table lacks',
      'Qv-X999',
      false,
      EVERY_ROW.filter((title) => title !== 'Information.Adjustment'),
      ['InstrumentProbes.Instrument'],
    ],
    ['no model number', undefined, false, EVERY_ROW, ['InstrumentProbes.Instrument', 'InstrumentProbes.ProbesModules']],
    ['a null model number', null, false, EVERY_ROW, ['InstrumentProbes.Instrument', 'InstrumentProbes.ProbesModules']],
  ])('%s', (_case, modelNumber, linksOff, menu, subMenu) => {
    expect(shown(buildInformationMenu(modelNumber, linksOff))).toEqual(menu);
    expect(shown(buildInstrumentProbesMenu(modelNumber))).toEqual(subMenu);
  });

  it('opens absolute paths, and no row is disabled', () => {
    // Paths are read without the filter for hidden rows, so the list below holds 5 + 2 = 7
    // entries.
    const entries = [...buildInformationMenu('Qv-M540', false), ...buildInstrumentProbesMenu('Qv-M540')];
    expect(entries.map((entry) => entry.path)).toEqual([
      '/information/instrument-probes',
      '/information/adjustment',
      '/information/firmware-update',
      '/information/app-information',
      '/information/about-us',
      '/information/instrument',
      '/information/probes-modules',
    ]);
    expect(entries.every((entry) => !entry.disabled)).toBe(true);
  });
});
