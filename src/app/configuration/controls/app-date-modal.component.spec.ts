/*
 * Checks what the calendar modal shows and what it hands back when it closes. Each test opens the
 * component with its properties set, drives it through its buttons and a hand-made change event,
 * then reads the dismissals recorded by a fake modal controller. No overlay is opened, so the
 * component stays on the page after it has asked to close.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootModalController } from '../../core/services/root-modal-controller';
import { AppDateModalComponent } from './app-date-modal.component';

describe('AppDateModalComponent', () => {
  // The data and role of each dismissal in call order; an empty list shows that the modal never
  // asked to close.
  let dismissed: [unknown, string | undefined][];
  let fixture: ComponentFixture<AppDateModalComponent>;

  beforeEach(() => {
    // The calendar watches its own visibility, which the test document has no means of.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      },
    );
    dismissed = [];
    // The fake's push returns the new length, at least 1, so its promise resolves to true.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        {
          provide: RootModalController,
          useValue: { dismiss: (data: unknown, role?: string) => Promise.resolve(!!dismissed.push([data, role])) },
        },
      ],
    });
  });

  afterEach(() => {
    // Destroys the fixture while the stubbed observer is still in place; the global is put back
    // afterwards.
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
  });

  /** Opened as the toolkit opens it: the properties are set on the instance before the first check. */
  async function open(value: string | undefined): Promise<void> {
    fixture = TestBed.createComponent(AppDateModalComponent);
    // The values must be set before the first check: ngOnInit copies value into the chosen date
    // once, so a later value would not reach Save.
    Object.assign(fixture.componentInstance, { title: 'Select date', value, saveLabel: 'Save' });
    await fixture.whenStable();
  }

  function save(): HTMLIonButtonElement {
    return fixture.nativeElement.querySelector('ion-button.save');
  }

  function calendar(): HTMLIonDatetimeElement {
    return fixture.nativeElement.querySelector('ion-datetime');
  }

  async function choose(value: string): Promise<void> {
    // The event carries detail.value alone, the one part that choose() reads.
    calendar().dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await fixture.whenStable();
  }

  it('shows its title, a calendar of dates only set to its value, and its save text', async () => {
    await open('2024-03-05T14:30:00.000+01:00');
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toBe('Select date');
    expect(calendar().presentation).toBe('date');
    expect(calendar().value).toBe('2024-03-05T14:30:00.000+01:00');
    expect(save().textContent).toBe('Save');
  });

  it('saves the given date when none was chosen', async () => {
    await open('2024-03-05T14:30:00.000+01:00');
    expect(save().disabled).toBe(false);
    save().click();
    expect(dismissed).toEqual([['2024-03-05T14:30:00.000+01:00', 'confirm']]);
  });

  it('saves the last date chosen', async () => {
    await open('2024-03-05T14:30:00.000+01:00');
    await choose('2024-03-09T14:30:00');
    // The later choice wins although its date is the earlier one: 9 March is replaced by 7 March.
    await choose('2024-03-07T14:30:00');
    save().click();
    expect(dismissed).toEqual([['2024-03-07T14:30:00', 'confirm']]);
  });

  it('keeps Save disabled while it has neither a value nor a chosen date', async () => {
    await open(undefined);
    expect(save().disabled).toBe(true);
    // Nothing is recorded here, since save() also returns early while the chosen date is
    // undefined.
    save().click();
    expect(dismissed).toEqual([]);
    await choose('2024-03-07');
    expect(save().disabled).toBe(false);
    save().click();
    expect(dismissed).toEqual([['2024-03-07', 'confirm']]);
  });

  it('closes through its back button with no date', async () => {
    await open('2024-03-05T14:30:00.000+01:00');
    await choose('2024-03-07');
    fixture.nativeElement.querySelector('ion-button.modal-back').click();
    // The chosen 7 March is dropped: cancel() passes undefined whatever was chosen.
    expect(dismissed).toEqual([[undefined, 'cancel']]);
  });
});
