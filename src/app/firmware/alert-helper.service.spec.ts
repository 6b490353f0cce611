/*
 * Drives AlertHelper through a fake AlertController that records the alerts it creates in
 * `alerts`, in creation order, so a test reaches a dialog by its index. A test opens a dialog
 * through the helper, reads the options that the controller received and, where the helper waits
 * for the user, closes the fake with a role so that the pending promise can go on.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, AlertOptions } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertHelper } from './alert-helper.service';

/** An alert element that is shown on `present` and closes when the test says so. */
class FakeAlert {
  presented = false;
  private close: (detail: { role?: string }) => void = () => undefined;
  /**
   * The executor runs at once and puts the promise's resolver into `close`. `close` has to be
   * declared above this field: fields initialize in order, and its default would otherwise
   * overwrite the resolver.
   */
  private readonly dismissed = new Promise<{ role?: string }>((resolve) => (this.close = resolve));

  constructor(readonly options: AlertOptions) {}

  present(): Promise<void> {
    this.presented = true;
    return Promise.resolve();
  }

  onDidDismiss(): Promise<{ role?: string }> {
    // The same promise for each call, so a close that comes before the helper listens is not lost.
    return this.dismissed;
  }

  closeWith(role?: string): void {
    this.close({ role });
  }
}

const CONFIRMATION = {
  header: 'Restart required',
  subHeader: 'A new version of your probe is available.',
  message: 'Do you wish to restart now?',
  confirmLabel: 'Restart now',
  cancelLabel: 'Later',
};
const NOTICE = { header: 'Incompatible', subHeader: 'Versions', message: 'Please update', closeLabel: 'Close' };

describe('AlertHelper', () => {
  let alerts: FakeAlert[];
  let helper: AlertHelper;

  beforeEach(() => {
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AlertController,
          useValue: {
            create: (options: AlertOptions) => {
              const alert = new FakeAlert(options);
              alerts.push(alert);
              return Promise.resolve(alert);
            },
          },
        },
      ],
    });
    helper = TestBed.inject(AlertHelper);
  });
  afterEach(() => TestBed.resetTestingModule());

  const settled = async (promise: Promise<unknown>): Promise<boolean> => {
    let done = false;
    void promise.then(() => (done = true));
    // The timer fires after the promise callbacks queued so far, so a chain of already resolved
    // awaits has finished by then.
    await new Promise((resolve) => setTimeout(resolve));
    return done;
  };

  it.each([
    ['confirm', true],
    ['cancel', false],
    ['backdrop', false],
    [undefined, false],
  ])('a confirmation closed with role %s answers %s', async (role, answer) => {
    const asked = helper.presentConfirmationAlert(CONFIRMATION);
    // Pending here shows that the helper waits for the dismissal. The wait also lets the alert
    // reach the screen before it is closed.
    expect(await settled(asked)).toBe(false);
    // `toEqual` passes over undefined properties, so the `cssClass` of a dialog of the link need
    // not be listed.
    expect(alerts[0].options).toEqual({
      header: 'Restart required',
      subHeader: 'A new version of your probe is available.',
      message: 'Do you wish to restart now?',
      buttons: [
        { text: 'Restart now', role: 'confirm' },
        { text: 'Later', role: 'cancel' },
      ],
    });
    alerts[0].closeWith(role);
    expect(await asked).toBe(answer);
  });

  it('marks the dialogs of the application itself to stay when a link ends, and no dialog of the link', async () => {
    // Not awaited, because these two complete only on a close that this test never makes. Each
    // call reaches `create` before its first await, so `alerts` keeps the order of the calls.
    void helper.presentConfirmationAlert(CONFIRMATION, 'application');
    void helper.presentConfirmationAlert(CONFIRMATION);
    await helper.presentInformationAlert(NOTICE, 'application');
    await helper.presentInformationAlert(NOTICE, 'link');
    await vi.waitFor(() => expect(alerts).toHaveLength(4));
    expect(alerts.map((alert) => alert.options.cssClass)).toEqual([
      'outlives-link',
      undefined,
      'outlives-link',
      undefined,
    ]);
  });

  it('builds a notice without showing it, shows one without waiting, and blocks on another until it closes', async () => {
    await helper.createInformationAlert(NOTICE);
    expect(alerts[0].presented).toBe(false);
    expect(alerts[0].options.buttons).toEqual([{ text: 'Close', role: 'cancel' }]);

    const shown = await helper.presentInformationAlert(NOTICE);
    expect(shown).toBe(alerts[1]);
    expect(alerts[1].presented).toBe(true);

    const blocking = helper.presentBlockingInformationAlert(NOTICE);
    expect(await settled(blocking)).toBe(false);
    expect(alerts[2].presented).toBe(true);
    alerts[2].closeWith('cancel');
    expect(await settled(blocking)).toBe(true);
  });
});
