/*
 * Runs the alarm list against a simulated transmitter and checks the requests it sends, the rows
 * it draws, and what a tap, a failed navigation and a failed read lead to. Each test begins with a
 * connected transmitter and a new component that has read nothing yet; enter() runs the entry hook
 * and lets the screen settle. After that, rows() reads the drawn list back from the DOM, so the
 * template is checked together with the component.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenTransmitter, quietConsole, resetScreenTestBed, settle } from '../testing/configuration-screen-harness';
import { AlarmSelectionComponent } from './alarm-selection.component';

describe('AlarmSelectionComponent', () => {
  let transmitter: ScreenTransmitter;
  let fixture: ComponentFixture<AlarmSelectionComponent>;

  beforeEach(async () => {
    quietConsole();
    // The channel ids come as 2, 0, 1 so that the order by id shows in the list. Channel 1 is not
    // configured while its alarm is enabled, which proves that the disabled state and the mark are
    // independent of each other.
    transmitter = new ScreenTransmitter(
      {
        channels: [
          { id: 2, configured: true },
          { id: 0, configured: true },
          { id: 1, configured: false },
        ],
        alarms: [
          { id: 0, enabled: true },
          { id: 1, enabled: true },
          { id: 2, enabled: false },
        ],
      },
      {},
    );
    TestBed.configureTestingModule({ providers: transmitter.providers() });
    await transmitter.connect();
    fixture = TestBed.createComponent(AlarmSelectionComponent);
  });
  afterEach(() => {
    resetScreenTestBed();
    vi.restoreAllMocks();
  });

  async function enter(): Promise<void> {
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
  }

  function rows(): [string, boolean, string][] {
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLIonItemElement>('ion-item.alarm')].map(
      (item) => [
        item.querySelector('ion-label')?.textContent ?? '',
        item.disabled,
        item.querySelector('ion-icon.alarm-enabled') ? 'check mark' : 'chevron',
      ],
    );
  }

  it('reads the channels, then the alarms, under one loader, and lists them by channel id', async () => {
    await enter();
    // Compared as exact text and in order, so swapping the two reads or adding a request before
    // them fails here.
    expect(transmitter.sent).toEqual([
      '{"scope":"settings","cmdType":"get","object":"channels","requestId":3}',
      '{"scope":"settings","cmdType":"get","object":"alarms","requestId":4}',
    ]);
    expect(transmitter.loader.shown).toBe(1);
    expect(rows()).toEqual([
      ['Alarm 1', false, 'check mark'],
      ['Alarm 2', true, 'check mark'],
      ['Alarm 3', false, 'chevron'],
    ]);
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent).toBe('Select Alarm');
  });

  it("opens a configured channel's alarm by its id, and not one of a channel that is not configured", async () => {
    await enter();
    const [first, second] = fixture.componentInstance.rows();
    await fixture.componentInstance.open(first);
    // Called directly, past the disabled item of the template, so it is the check inside open()
    // that has to stop it.
    await fixture.componentInstance.open(second);
    expect(transmitter.navController.navigateForward).toHaveBeenCalledExactlyOnceWith([0], expect.anything());
  });

  it('logs a navigation that failed, and the list stays', async () => {
    await enter();
    transmitter.navController.navigateForward.mockRejectedValueOnce(new Error('Cannot match any routes'));
    // The template does not wait for open(), so a rejection would surface as an unhandled one; it
    // has to resolve even though the navigation failed.
    await expect(fixture.componentInstance.open(fixture.componentInstance.rows()[0])).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith(
      expect.any(String),
      '[ERROR]',
      '[AlarmSelectionComponent]',
      'Could not open alarm 0',
      new Error('Cannot match any routes'),
    );
  });

  it('reads again at each entry, and keeps the rows it has when a read fails', async () => {
    await enter();
    // Alarm 2 changes on the transmitter's side only, so the third row can get its check mark only
    // through a second read.
    (transmitter.settings['alarms'] as { enabled: boolean }[])[2].enabled = true;
    await enter();
    expect(rows()[2][2]).toBe('check mark');
    transmitter.failingReads.add('alarms');
    await enter();
    expect(rows()).toHaveLength(3);
  });
});
