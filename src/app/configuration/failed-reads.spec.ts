/*
 * Drives configuration screens against a simulated transmitter and checks what the user sees after
 * a good read, a failed answer and a malformed record. One table of screens feeds the good-read
 * and failed-answer tests, so a screen added there joins both without further code; malformed
 * records come from a second table. In each failure test the device is prepared first, then the
 * screen is opened, and only then are toasts, main button, writes and text compared, because the
 * screens read on entry.
 */
import { Type } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AlarmMode } from '../model/alarm-settings';
import { DeviceSections } from './testing/device-fixture';
import { AlarmConfigurationComponent } from './alarms/alarm-configuration.component';
import { AlarmSelectionComponent } from './alarms/alarm-selection.component';
import { ChannelConfigurationComponent } from './channels/channel-configuration.component';
import { ChannelSelectionComponent } from './channels/channel-selection.component';
import { AnalogOutputConfigurationComponent } from './outputs/analog-output-configuration.component';
import { AnalogOutputSelectionComponent } from './outputs/analog-output-selection.component';
import { DigitalOutputComponent } from './outputs/digital-output.component';
import { ProbeConfigurationComponent } from './probes/probe-configuration.component';
import { ProbeSelectionComponent } from './probes/probe-selection.component';
import { Fault, OutsidePageComponent, ScreenBench, oneStepWorkflow } from './testing/screen-bench';
import { Workflow } from './workflow';

/**
 * A loose view of a record, so that a field can be given a value of a kind its model type would
 * refuse.
 */
type Json = Record<string, unknown>;

/**
 * Compared as a whole entry of bench.toasts, so both the message key and the colour must match.
 */
const FAILURE_TOAST: [string, string] = ['TransmitterList.Error', 'danger'];

/** A screen that reads on entry: its path, its type, the workflow its menu opens it with, and whether it has Save. */
interface ReadingScreen {
  /**
   * Where the path ends in a number, the spoiled cases for that screen change the settings entry
   * at the same position, as channel/2 goes with position 2.
   */
  readonly path: string;
  readonly type: Type<object>;
  readonly workflow?: Workflow;
  /**
   * False means that no main button is expected in the footer at all, which is different from one
   * that is disabled.
   */
  readonly mainButton: boolean;
}

/**
 * The keys serve as test titles and as lookup names for open and SPOILED. The record accepts any
 * string as a key, so a misspelt name compiles and fails only when open destructures undefined.
 */
const SCREENS: Readonly<Record<string, ReadingScreen>> = {
  'channel list': {
    path: '/configuration/channel',
    type: ChannelSelectionComponent,
    workflow: oneStepWorkflow(),
    mainButton: true,
  },
  channel: { path: '/configuration/channel/2', type: ChannelConfigurationComponent, mainButton: true },
  'analog output list': {
    path: '/configuration/outputs/analog-outputs',
    type: AnalogOutputSelectionComponent,
    workflow: oneStepWorkflow(),
    mainButton: true,
  },
  'analog output': {
    path: '/configuration/outputs/analog-outputs/0',
    type: AnalogOutputConfigurationComponent,
    mainButton: true,
  },
  'digital output': {
    path: '/configuration/outputs/digital-outputs',
    type: DigitalOutputComponent,
    workflow: oneStepWorkflow(),
    mainButton: true,
  },
  'alarm list': { path: '/configuration/alarm', type: AlarmSelectionComponent, mainButton: false },
  alarm: { path: '/configuration/alarm/0', type: AlarmConfigurationComponent, mainButton: true },
  'probe list': { path: '/configuration/probes-modules', type: ProbeSelectionComponent, mainButton: false },
  probe: { path: '/configuration/probes-modules/0', type: ProbeConfigurationComponent, mainButton: true },
};

const NAMES = Object.keys(SCREENS);

/** What the panel transmitter of the fixture lacks for every screen to open: an alarm, a probe field to set. */
function completeSections(sections: DeviceSections): void {
  // The single alarm has id 0, which the alarm path opens, and sits at position 0, which the
  // spoiled alarm cases change.
  sections.settings.alarms = [
    { id: 0, alarmMode: AlarmMode.MAX, thresholdUp: 100, enabled: true, hysteresis: 1, delayTrigger: 5 },
  ];
  // Without a first probe the assignment lands on a throwaway object and nothing is set, so the
  // fixture has to bring that probe.
  Object.assign(sections.settings.probes?.[0] ?? {}, { correctionFactor: 1 });
}

/** Spoils one field of a section entry as the transmitter would hold it. */
function spoil(section: 'channels' | 'analogOutput' | 'alarms' | 'probes', index: number, fields: Json) {
  // The change is returned as a function because the SPOILED table is built while the module
  // loads, before beforeEach has made a device to change.
  return (sections: DeviceSections): void => {
    const list = sections.settings[section] as Json[];
    // Only the named fields are replaced, so { coeff: '1' } leaves the rest of the channel valid.
    // An entry that does not exist makes Object.assign throw, so a wrong index cannot pass
    // unnoticed.
    Object.assign(list[index], fields);
  };
}

/**
 * Does the same for the probe states, which are held apart from the probe settings, so these cases
 * leave the settings of that probe intact.
 */
function spoilState(index: number, fields: Json) {
  return (sections: DeviceSections): void => {
    Object.assign((sections.state.probes as Json[])[index], fields);
  };
}

/** Records whose fields the screen shows or writes back have the wrong kind or lie outside their values. */
const SPOILED: [string, string, (sections: DeviceSections) => void][] = [
  ['channel list', 'a name that is a number', spoil('channels', 0, { name: 1e308 })],
  ['channel list', 'a name that is an object', spoil('channels', 0, { name: { text: 'Filter' } })],
  ['channel list', 'an id that is a text', spoil('channels', 1, { id: '1' })],
  ['channel', 'decimals that are no numbers', spoil('channels', 2, { resolutions: [0, 'one'] })],
  ['channel', 'a name that is an object', spoil('channels', 2, { name: { text: 'Room' } })],
  ['channel', 'a coefficient that is a text', spoil('channels', 2, { coeff: '1' })],
  ['channel', 'a probe state that is no status', spoilState(1, { status: 'connected' })],
  ['analog output list', 'a switch that is a text', spoil('analogOutput', 1, { outputEnabled: 'yes' })],
  ['analog output', 'the type "abc"', spoil('analogOutput', 0, { outputType: 'abc' })],
  ['analog output', 'the type 1e308', spoil('analogOutput', 0, { outputType: 1e308 })],
  ['analog output', 'a type of 200,000 characters', spoil('analogOutput', 0, { outputType: 'x'.repeat(200_000) })],
  ['analog output', 'a type of 100,000 entries', spoil('analogOutput', 0, { outputType: new Array(100_000).fill(1) })],
  ['analog output', 'probe ranges that are texts', spoil('probes', 0, { lowerRange: ['-250', '0', '0'] })],
  ['alarm list', 'a configured flag that is a text', spoil('channels', 0, { configured: 'true' })],
  ['alarm', 'the mode "abc"', spoil('alarms', 0, { alarmMode: 'abc' })],
  ['alarm', 'a threshold that is a text', spoil('alarms', 0, { thresholdUp: '100' })],
  ['alarm', 'a relay security mode 7', spoil('alarms', 0, { securityMode: 7 })],
  ['probe list', 'a model number that is a number', spoil('probes', 1, { modelNumber: 5 })],
  ['probe list', 'a probe state that is no status', spoilState(0, { status: 'connected' })],
  ['probe', 'a correction factor that is a text', spoil('probes', 0, { correctionFactor: '1' })],
  ['probe', 'a pressure coefficient that is a text', spoil('probes', 0, { pressureEquipmentCoeff: 'abc' })],
];

describe('a configuration screen that reads on entry', () => {
  let bench: ScreenBench;

  // Each test gets its own bench, since faults and spoiled records change the device in place and
  // would otherwise carry over into the next case.
  beforeEach(async () => {
    bench = new ScreenBench();
    completeSections(bench.device.sections);
    await bench.setUp();
  });
  afterEach(() => bench.tearDown());

  async function open(name: string): Promise<void> {
    const { path, type, workflow } = SCREENS[name];
    // Starting on a page outside the configuration makes the screen under test be entered by a
    // navigation, as from the menu.
    await bench.open('/menu', OutsidePageComponent);
    await bench.open(path, type, workflow);
  }

  function mainButtonDisabled(): boolean | undefined {
    // Gives undefined when the footer has no main button, so the callers can tell a missing button
    // from an enabled one, which gives false.
    return bench.element().querySelector<HTMLIonButtonElement>('ion-footer ion-button.main-button')?.disabled;
  }

  /** What a person sees of a failed read: the toast, once, a main button that stays off, and no value gone out. */
  function expectToldFailure(name: string): void {
    // Comparing the whole list rejects a missing toast as well as a second one for the same
    // failure.
    expect(bench.toasts).toEqual([FAILURE_TOAST]);
    expect(mainButtonDisabled()).toBe(SCREENS[name].mainButton ? true : undefined);
    expect(bench.writes()).toEqual([]);
    // Catches bad values that reached the text anyway: an object used as a name would read [object
    // Object], and arithmetic on a text such as 'one' would read NaN.
    expect(bench.element().textContent).not.toMatch(/NaN|\[object/);
  }

  // The counterpart of the failure tests: without it, a button that never becomes usable would
  // still satisfy them.
  it.each(NAMES)('the %s opens with what it read, its main button usable and nothing told', async (name) => {
    await open(name);
    expect(bench.toasts).toEqual([]);
    expect(mainButtonDisabled()).toBe(SCREENS[name].mainButton ? false : undefined);
  });

  // Every screen meets four faults, so nine screens give 36 cases. Three of the faults carry
  // status 200 yet lack usable settings and state, so a screen that looked at the status alone
  // would take them for a good read.
  it.each<[string, Fault]>(
    NAMES.flatMap((name): [string, Fault][] => [
      [name, 500],
      [name, { status: 200 }],
      [name, { status: 200, settings: null, state: null }],
      [name, { status: 200, settings: {}, state: {} }],
    ]),
  )('the %s tells a read answered %j and keeps its main button off', async (name, fault) => {
    // Only requests whose cmdType is 'get' are failed, and the fault has to be in place before
    // open, since entering the screen starts the read.
    bench.device.fail((request) => request['cmdType'] === 'get', fault);
    await open(name);
    expectToldFailure(name);
  });

  it.each(SPOILED)('the %s tells %s as a failed read', async (name, _case, spoilSections) => {
    spoilSections(bench.device.sections);
    await open(name);
    expectToldFailure(name);
  });
});
