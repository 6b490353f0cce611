/*
 * Tests the number row inside a real reactive form, from a click on the row through the modal
 * editor to the value the form receives. A host component holds the bounds and decimals as
 * signals, so a test changes them by setting a signal and waiting for the fixture to settle.
 * Typing changes the holder that row and editor share, Save passes the number to the control, and
 * the changes list records what the form was told. The modal opens and closes asynchronously, so
 * the helpers wait for its content to appear or go.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideEnglishTranslations } from '../../shell/testing/english-translations';
import { AppInputNumberComponent } from './app-input-number.component';
import { betweenValidator } from './validators';

/** A screen's form with one number row, its bounds and decimals held by the screen. */
@Component({
  selector: 'app-number-host',
  imports: [ReactiveFormsModule, AppInputNumberComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form [formGroup]="form">
      <app-input-number
        formControlName="delay"
        label="Delay (min)"
        color="light"
        [min]="min()"
        [max]="max()"
        [resolution]="resolution()"
      ></app-input-number>
    </form>
  `,
})
class NumberHostComponent {
  readonly min = signal<number | null>(1);
  readonly max = signal<number | null>(10);
  readonly resolution = signal<number | undefined>(0);
  /**
   * Typed as unknown so that tests can write strings or objects and see them refused.
   */
  readonly form = new FormGroup({ delay: new FormControl<unknown>(5, Validators.required) });
}

describe('AppInputNumberComponent in a form', () => {
  let fixture: ComponentFixture<NumberHostComponent>;
  let host: NumberHostComponent;
  let control: FormControl<unknown>;
  let changes: unknown[];

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({}), provideEnglishTranslations()] });
    fixture = TestBed.createComponent(NumberHostComponent);
    host = fixture.componentInstance;
    control = host.form.controls.delay;
    changes = [];
    control.valueChanges.subscribe((value) => changes.push(value));
    await fixture.whenStable();
  });

  // The open editor sits outside the fixture's element, and the tests search the whole document
  // for it; emptying the body keeps a leftover modal from being found by the next test.
  afterEach(() => {
    fixture.destroy();
    TestBed.resetTestingModule();
    document.body.innerHTML = '';
  });

  const row = (): HTMLIonItemElement => fixture.nativeElement.querySelector('app-input-number ion-item');
  const shown = (): HTMLIonNoteElement => fixture.nativeElement.querySelector('app-input-number ion-note.value');
  // Null while the editor is closed, as the modal builds its template on opening. The search
  // starts at the document because an open modal is moved out of the row.
  const editor = (): HTMLElement | null => document.querySelector('app-input-number-edition');
  const nativeField = (): HTMLInputElement => editor()?.querySelector('ion-input input') as HTMLInputElement;

  async function openEditor(): Promise<void> {
    row().click();
    await vi.waitFor(() => expect(nativeField()).toBeTruthy());
    await fixture.whenStable();
  }

  async function type(text: string): Promise<void> {
    nativeField().value = text;
    nativeField().dispatchEvent(new Event('input', { bubbles: true }));
    await fixture.whenStable();
  }

  // Needs a text that Save accepts: with the button disabled the editor would stay and the wait
  // would time out.
  async function save(): Promise<void> {
    (editor()?.querySelector('ion-button.save') as HTMLElement).click();
    await vi.waitFor(() => expect(editor()).toBeNull());
    await fixture.whenStable();
  }

  it('shows the label, the number at its resolution and a forward arrow', async () => {
    host.resolution.set(3);
    // The row rounds for display, 1.23456 to 1.235, where typing the same text in the editor would
    // cut it to 1.234.
    control.setValue(1.23456);
    await fixture.whenStable();
    expect(row().querySelector('ion-label')?.textContent).toBe('Delay (min)');
    expect(shown().textContent).toBe('1.235');
    expect(shown().color).toBe('primary');
    expect(row().detail).toBe(true);
    expect(row().color).toBe('light');
  });

  it('takes 3 decimals when no resolution is given', async () => {
    host.resolution.set(undefined);
    control.setValue(2.34567);
    await fixture.whenStable();
    expect(shown().textContent).toBe('2.346');
  });

  // The host's resolution is 0 here, so -2.5 lies halfway between two shown numbers and goes up to
  // -2. Null and undefined both empty the holder.
  it.each([
    [null, '---'],
    [undefined, '---'],
    [0, '0'],
    [7, '7'],
    [-2.5, '-2'],
  ])('shows a written %s as %j', async (written, text) => {
    control.setValue(written);
    await fixture.whenStable();
    expect(shown().textContent).toBe(text);
  });

  // setValue calls the row's writeValue synchronously, so its error comes out of setValue itself.
  // The empty string is refused too: it is neither null nor a number.
  it.each([['12'], [''], [true], [{ value: 3 }]])('refuses to be written %j', (written) => {
    expect(() => control.setValue(written)).toThrow(new Error('must be a number'));
  });

  it('shows what is typed at once, while the form changes only at Save, once', async () => {
    await openEditor();
    expect(nativeField().value).toBe('5');
    await type('7');
    await type('8');
    expect(shown().textContent).toBe('8');
    // The holder already has 8 while the control still has 5; the single report comes from keep,
    // once Save is clicked.
    expect([control.value, changes]).toEqual([5, []]);
    await save();
    expect([control.value, changes]).toEqual([8, [8]]);
    expect(shown().textContent).toBe('8');
  });

  it('reports the stored value once more when Save comes at once', async () => {
    await openEditor();
    await save();
    expect(changes).toEqual([5]);
  });

  // The editor takes an empty text without an error; it is the control's required rule that then
  // turns the row's number to the danger colour.
  it('saves an emptied field, shown as "---" in the danger colour where a value is required', async () => {
    await openEditor();
    await type('');
    await save();
    expect([control.value, changes]).toEqual([null, [null]]);
    expect(shown().textContent).toBe('---');
    expect(shown().color).toBe('danger');
    control.setValue(4);
    await fixture.whenStable();
    expect(shown().color).toBe('primary');
  });

  it('reports a touch when the field of the editor loses focus', async () => {
    expect(control.touched).toBe(false);
    await openEditor();
    editor()?.querySelector('ion-input')?.dispatchEvent(new CustomEvent('ionBlur'));
    expect(control.touched).toBe(true);
  });

  it('does not open while the form control is disabled', async () => {
    control.disable();
    await fixture.whenStable();
    expect(row().disabled).toBe(true);
    // A disabled control counts as neither valid nor invalid, so the colour stays primary.
    expect(shown().color).toBe('primary');
    row().click();
    // Nothing signals that a modal did not open, so the test waits a fixed time before looking.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(editor()).toBeNull();

    control.enable();
    await fixture.whenStable();
    expect(row().disabled).toBe(false);
    await openEditor();
    expect(editor()).not.toBeNull();
  });

  it('closes through Save alone: not through a backdrop tap, Escape or the back button', async () => {
    await openEditor();
    const modal = document.querySelector('ion-modal') as HTMLIonModalElement;
    expect(modal.backdropDismiss).toBe(false);
    modal.querySelector('ion-backdrop')?.dispatchEvent(new CustomEvent('ionBackdropTap', { bubbles: true }));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    document.dispatchEvent(
      // A handler may pass the event on: the toolkit hands each one the next (a navigation controller left by another
      // test in this document does so).
      new CustomEvent('ionBackButton', {
        detail: { register: (_priority: number, handler: (next: () => void) => void) => handler(() => undefined) },
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(editor()).not.toBeNull();
    // The editor must still work after the three attempts to close it, and the form must have
    // heard nothing before this Save.
    await type('3');
    await save();
    expect(changes).toEqual([3]);
  });

  it('refuses out-of-range numbers in the editor and allows any number on an open side', async () => {
    await openEditor();
    await type('11');
    expect(editor()?.querySelector('ion-button.save')).toHaveProperty('disabled', true);
    await type('10');
    expect(editor()?.querySelector('ion-button.save')).toHaveProperty('disabled', false);
    await save();

    host.max.set(null);
    await fixture.whenStable();
    await openEditor();
    expect(editor()?.querySelector('.bound.max')?.textContent).toBe('Max. ---');
    await type('5000');
    await save();
    expect(control.value).toBe(5000);
  });

  it('re-runs the rules of the control when a bound changes', async () => {
    // setValidators replaces the required rule and runs nothing by itself, hence the
    // updateValueAndValidity after it. From then on the row's min and max setters trigger the
    // rule.
    control.setValidators(
      betweenValidator(
        () => host.max(),
        () => host.min(),
        () => control.value as number,
      ),
    );
    control.updateValueAndValidity();
    expect(control.valid).toBe(true);
    host.max.set(4);
    await fixture.whenStable();
    // The control's 5 is above the new maximum of 4. The rule reports the value as lowerValue
    // here, and as upperValue further down, where 5 falls below the minimum of 6.
    expect(control.errors).toEqual({ max: { upperValue: 4, lowerValue: 5 } });
    expect(host.form.valid).toBe(false);
    expect(shown().color).toBe('danger');
    host.min.set(6);
    host.max.set(null);
    await fixture.whenStable();
    expect(control.errors).toEqual({ min: { upperValue: 5, lowerValue: 6 } });
  });

  describe('bounds that do not fall on a shown number', () => {
    const boundTexts = (): (string | null | undefined)[] =>
      ['.bound.min', '.bound.max'].map((bound) => editor()?.querySelector(bound)?.textContent);
    const saveDisabled = (): boolean | undefined =>
      editor()?.querySelector<HTMLIonButtonElement>('ion-button.save')?.disabled;

    // A minimum goes up and a maximum down to a number the decimals can show: -20.4 and 588.6 at 0
    // decimals give -20 and 588, where plain rounding would show 589, a number beyond the bound.
    // In the last case 9.999999999999998 counts as 10 instead of being cut to 9.9, since the gap
    // is floating-point error.
    it.each<[string, number, number, number, string, string, string[], string[]]>([
      // 1 mm to 3 m in inches.
      ['a section size', 0.03937007874015748, 118.11023622047244, 3, '0.04', '118.11', ['0.04', '118.11'], ['0.039']],
      ['a range at 0 decimals', -20.4, 588.6, 0, '-20', '588', ['-20', '588'], ['589', '-21']],
      ['a room volume', 0.5, 353111.37, 1, '0.5', '353111.3', ['353111.3'], ['353111.4']],
      ['a maximum a rounding error short', 0, 9.999999999999998, 1, '0', '10', ['10'], ['10.1']],
    ])(
      'shows %s rounded toward the inside and takes exactly what it shows',
      async (_, min, max, resolution, minText, maxText, taken, refused) => {
        host.min.set(min);
        host.max.set(max);
        host.resolution.set(resolution);
        await fixture.whenStable();
        await openEditor();
        expect(boundTexts()).toEqual([`Min. ${minText}`, `Max. ${maxText}`]);
        for (const text of taken) {
          await type(text);
          expect(saveDisabled(), text).toBe(false);
        }
        for (const text of refused) {
          await type(text);
          expect(saveDisabled(), text).toBe(true);
        }
      },
    );

    // The bounds first arrive at 0 decimals, where the minimum rounds up to 1. Rounding again
    // starts from the bounds as given, so 1 decimal yields 0.1; starting from the rounded 1 would
    // have kept it at 1.
    it('rounds the bounds again when the decimals change after them', async () => {
      host.min.set(0.03937007874015748);
      host.max.set(118.11023622047244);
      await fixture.whenStable();
      host.resolution.set(1);
      await fixture.whenStable();
      await openEditor();
      expect(boundTexts()).toEqual(['Min. 0.1', 'Max. 118.1']);
    });
  });
});
