/*
 * Runs the date row inside a host with a reactive form control, so that values, touched and dirty
 * state pass through Angular's forms as they do in a screen. A tap opens a fake modal, which is
 * collected in a list; the test then closes it with a role and data and looks at the row and the
 * control. The locale is fixed for each test and put back afterwards.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular';
import { DateTime, Settings } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../core/services/logger';
import { RootModalController } from '../../core/services/root-modal-controller';
import { LINK_ENDED_ROLE } from '../../shell/link-overlays.service';
import { AppDateModalComponent } from './app-date-modal.component';
import { AppDatePickerItemComponent } from './app-date-picker-item.component';
import { FakeModal, provideFakeModals } from './testing/fake-modal';

@Component({
  imports: [ReactiveFormsModule, AppDatePickerItemComponent],
  template: `<app-date-picker-item text="Last calibration" saveLabel="Save" [formControl]="date" />`,
})
class HostComponent {
  /**
   * Starts at null, which writeValue() turns into undefined, so the row begins empty.
   */
  readonly date = new FormControl<DateTime | null>(null);
}

describe('AppDatePickerItemComponent in a form', () => {
  // Read while the suite is being set up, before beforeEach changes the setting, so it holds the
  // value to restore.
  const systemLocale = Settings.defaultLocale;
  let modals: FakeModal[];
  let fixture: ComponentFixture<HostComponent>;
  let date: FormControl<DateTime | null>;

  beforeEach(async () => {
    Settings.defaultLocale = 'en';
    // The new list must exist before provideFakeModals receives it; replacing it later would leave
    // the tests reading a different list from the one they handed over.
    modals = [];
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({}), provideFakeModals(modals)],
    });
    fixture = TestBed.createComponent(HostComponent);
    date = fixture.componentInstance.date;
    await fixture.whenStable();
  });

  afterEach(() => {
    Settings.defaultLocale = systemLocale;
    TestBed.resetTestingModule();
  });

  function shown(): string {
    return fixture.nativeElement.querySelector('ion-note.date').textContent.trim();
  }

  async function tap(): Promise<FakeModal> {
    fixture.nativeElement.querySelector('ion-item').click();
    await fixture.whenStable();
    // The newest modal, which is the earlier one when the tap opened nothing, and undefined when
    // none was ever opened.
    return modals[modals.length - 1];
  }

  async function close(modal: FakeModal, role: string, data?: unknown): Promise<void> {
    modal.close(role, data);
    // edit() resumes in promise callbacks after the modal closes. A timer runs after those, so the
    // value and the touched state are settled before the test looks at them.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  it('shows dashes while empty and the short numeric date of a written date', async () => {
    expect(fixture.nativeElement.textContent).toContain('Last calibration');
    expect(shown()).toBe('-----');
    date.setValue(DateTime.local(2024, 3, 5, 14, 30));
    await fixture.whenStable();
    expect(shown()).toBe('3/5/2024');
  });

  it('opens the calendar with its label, its save text and the date as ISO text with its offset', async () => {
    const value = DateTime.local(2024, 3, 5, 14, 30);
    date.setValue(value);
    const modal = await tap();
    expect(modal.options.component).toBe(AppDateModalComponent);
    // The expected text comes from the same DateTime, so the test holds in whatever time zone it
    // runs.
    expect(modal.options.componentProps).toEqual({
      title: 'Last calibration',
      value: value.toISO(),
      saveLabel: 'Save',
    });
  });

  it('opens an empty calendar without a date', async () => {
    const modal = await tap();
    expect(modal.options.componentProps?.['value']).toBeUndefined();
  });

  it('takes the saved date, shows it, reports it to the form and marks the control touched', async () => {
    const modal = await tap();
    // Opening alone does not touch the control; edit() calls onTouched once the modal is closing.
    expect(date.touched).toBe(false);
    await close(modal, 'confirm', '2024-03-07T00:00:00');
    expect(date.touched).toBe(true);
    // Dirty shows that the date came through the registered onChange, as setValue() on the control
    // would not set it.
    expect(date.dirty).toBe(true);
    expect(date.value?.toISODate()).toBe('2024-03-07');
    expect(shown()).toBe('3/7/2024');
  });

  // Only the confirm role together with text data changes the date; these roles take the other way
  // out, after onTouched has already run.
  it.each(['cancel', 'backdrop', LINK_ENDED_ROLE])(
    'keeps its date when the calendar closes with %s, but marks it touched',
    async (role) => {
      date.setValue(DateTime.local(2024, 3, 5));
      const modal = await tap();
      await close(modal, role);
      expect(date.touched).toBe(true);
      expect(date.value?.toISODate()).toBe('2024-03-05');
      expect(shown()).toBe('3/5/2024');
    },
  );

  it('opens one calendar at a time, and another once it has closed', async () => {
    const first = await tap();
    // The second tap returns at once because the first edit() is still waiting for its modal to
    // close.
    await tap();
    expect(modals).toHaveLength(1);
    await close(first, 'cancel');
    await tap();
    expect(modals).toHaveLength(2);
  });

  it('stays active when the form disables it', async () => {
    // The row implements no setDisabledState, so the disabled state stays in the control and the
    // tap still opens a calendar.
    date.disable();
    await fixture.whenStable();
    await tap();
    expect(modals).toHaveLength(1);
  });

  it('logs a calendar that could not open, keeps its date and opens on the next tap', async () => {
    const error = vi.spyOn(Logger.prototype, 'error').mockImplementation(() => undefined);
    // Only the first create() is rejected; the next call goes through to the fake controller
    // again.
    vi.spyOn(TestBed.inject(RootModalController), 'create').mockRejectedValueOnce(new Error('overlay failed'));
    date.setValue(DateTime.local(2024, 3, 5));
    await tap();
    await new Promise((resolve) => setTimeout(resolve));
    expect(error).toHaveBeenCalledWith('Could not open the calendar', new Error('overlay failed'));
    expect(shown()).toBe('3/5/2024');
    expect(modals).toHaveLength(0);
    await tap();
    // The failed attempt cleared the editing flag in its finally block, without which this tap
    // would be ignored.
    expect(modals).toHaveLength(1);
    vi.restoreAllMocks();
  });
});
