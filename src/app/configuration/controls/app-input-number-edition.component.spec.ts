/*
 * Drives the number editor on its own, without the row or a form around it. A test opens it with a
 * stored number, bounds and a resolution, types through the native field, then reads the field's
 * text, the holder, the error signal and what Save emits. The helpers work on variables that open
 * fills, so open has to run before the other helpers in a test. A table of typed texts covers
 * reading and range checks; the later tests cover open ranges, untouched saves, blur, disabling
 * and reopening.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideEnglishTranslations } from '../../shell/testing/english-translations';
import { AppInputNumberEditionComponent } from './app-input-number-edition.component';
import { InputNumberValue } from './input-number-value';

interface EditorSetup {
  stored?: number | null;
  resolution?: number;
  min?: number | null;
  max?: number | null;
}

/**
 * The number stays whole in the holder whatever the resolution: 1.23456 at resolution 3 still
 * comes back as 1.23456 from realValue, and rounding shows in displayText.
 */
function holder(value: number | null | undefined, resolution: number): InputNumberValue {
  const held = new InputNumberValue(value);
  held.setResolution(resolution);
  return held;
}

describe('AppInputNumberEditionComponent', () => {
  let fixture: ComponentFixture<AppInputNumberEditionComponent>;
  let value: InputNumberValue;
  let closeHandler: ReturnType<typeof vi.fn>;
  let submitted: (number | null)[];
  let touches: number;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({}), provideEnglishTranslations()] });
  });

  afterEach(() => TestBed.resetTestingModule());

  // The inputs are set before the first whenStable, because the editor reads the stored number
  // once, in ngOnInit, to fill its field. Null gives an empty holder, while an absent property
  // takes the default. Each call replaces the holder, the lists and the component, so a second
  // open in the same test counts from zero.
  async function open({ stored = 5, resolution = 3, min = 0, max = 100 }: EditorSetup = {}): Promise<void> {
    value = holder(stored, resolution);
    closeHandler = vi.fn();
    submitted = [];
    touches = 0;
    fixture = TestBed.createComponent(AppInputNumberEditionComponent);
    fixture.componentRef.setInput('label', 'High Range');
    fixture.componentRef.setInput('value', value);
    fixture.componentRef.setInput('min', holder(min, resolution));
    fixture.componentRef.setInput('max', holder(max, resolution));
    fixture.componentRef.setInput('closeHandler', closeHandler);
    fixture.componentInstance.submitValue.subscribe((saved) => submitted.push(saved));
    fixture.componentInstance.touched.subscribe(() => touches++);
    await fixture.whenStable();
  }

  const element = (): HTMLElement => fixture.nativeElement;
  const field = (): HTMLIonInputElement => element().querySelector('ion-input') as HTMLIonInputElement;
  const nativeField = (): HTMLInputElement => element().querySelector('ion-input input') as HTMLInputElement;
  const saveButton = (): HTMLIonButtonElement => element().querySelector('ion-button.save') as HTMLIonButtonElement;
  const error = (): boolean => fixture.componentInstance.error();

  /** As a keyboard does: the native field's text changes and the toolkit reports it. */
  async function type(text: string): Promise<void> {
    // Assigning the text fires no event by itself, so the input event is sent by hand; it bubbles
    // so that the toolkit can turn it into the ionInput that onTextChange handles.
    nativeField().value = text;
    nativeField().dispatchEvent(new Event('input', { bubbles: true }));
    await fixture.whenStable();
  }

  async function save(): Promise<void> {
    saveButton().click();
    await fixture.whenStable();
  }

  it('shows the label, both bounds at the resolution, the stored number in full and Save', async () => {
    // The bounds arrive here without the inward rounding that the row applies, so plain rounding
    // shows: at 3 decimals 9.9999 becomes 10 and 0.0001 becomes 0.
    await open({ stored: 1.23456, resolution: 3, min: 0.0001, max: 9.9999 });
    expect(element().querySelector('ion-title')?.textContent?.trim()).toBe('High Range');
    expect(element().querySelector('.bound.max')?.textContent).toBe('Max. 10');
    expect(element().querySelector('.bound.min')?.textContent).toBe('Min. 0');
    expect(field().value).toBe('1.23456');
    expect(saveButton().textContent?.trim()).toBe('Save');
    expect(saveButton().disabled).toBe(false);
  });

  it('shows "---" for an empty bound and an empty field for an empty value', async () => {
    await open({ stored: null, min: null, max: null });
    expect(element().querySelector('.bound.max')?.textContent).toBe('Max. ---');
    expect(element().querySelector('.bound.min')?.textContent).toBe('Min. ---');
    expect(field().value).toBe('');
  });

  // The held number is what the holder has after typing. Where the text cannot be read, such as a
  // lone minus, it stays at the stored 5; an empty text makes it null without an error.
  type TypingCase = readonly [typed: string, shown: string, held: number | null, flagged: boolean];
  // Surplus decimals are cut, not rounded, and the range check runs on the cut number. At
  // resolution 3, 0.0004 becomes 0.000, which is below the minimum of 0.0001 and so flagged; at
  // resolution 4 the same text stays and passes. A comma counts as the point, and letters are
  // dropped, so 2a5 reads as 25.
  describe.each<{ resolution: number; min: number; max: number; cases: readonly TypingCase[] }>([
    {
      resolution: 0,
      min: 1,
      max: 255,
      cases: [
        ['12', '12', 12, false],
        ['1.5', '1', 1, false],
        ['1,5', '1', 1, false],
        ['25.9', '25', 25, false],
        ['1', '1', 1, false],
        ['255', '255', 255, false],
        ['0', '0', 0, true],
        ['256', '256', 256, true],
        ['-3', '-3', -3, true],
        ['2a5', '25', 25, false],
        ['-', '-', 5, true],
        ['4-', '4-', 5, true],
        ['abc', '', null, false],
        ['   ', '   ', null, false],
      ],
    },
    {
      resolution: 3,
      min: 0.0001,
      max: 9.9999,
      cases: [
        ['1.23456', '1.234', 1.234, false],
        ['1,5', '1.5', 1.5, false],
        ['0,25', '0.25', 0.25, false],
        ['0.0004', '0.000', 0, true],
        ['9.9999', '9.999', 9.999, false],
        ['10', '10', 10, true],
        ['+2', '2', 2, false],
        ['.', '.', 5, true],
        ['1.2.3', '1.2.3', 5, true],
        ['x', '', null, false],
        ['', '', null, false],
      ],
    },
    {
      resolution: 4,
      min: 0.0001,
      max: 9.9999,
      cases: [
        ['0.0004', '0.0004', 0.0004, false],
        ['0.0001', '0.0001', 0.0001, false],
        ['9.9999', '9.9999', 9.9999, false],
        ['9.99999', '9.9999', 9.9999, false],
        ['0.00009', '0.0000', 0, true],
        ['0,12345', '0.1234', 0.1234, false],
        ['10.0001', '10.0001', 10.0001, true],
        ['-.', '-.', 5, true],
        ['kg', '', null, false],
      ],
    },
  ])('at resolution $resolution within [$min, $max]', ({ resolution, min, max, cases }) => {
    it.each<TypingCase>(cases)('typing %j leaves %j, the value %s, error %s', async (typed, shown, held, flagged) => {
      await open({ stored: 5, resolution, min, max });
      await type(typed);
      expect(field().value).toBe(shown);
      expect(value.realValue).toBe(held);
      expect(error()).toBe(flagged);
      expect(saveButton().disabled).toBe(flagged);
      await save();
      expect(submitted).toEqual(flagged ? [] : [held]);
      expect(closeHandler).toHaveBeenCalledTimes(flagged ? 0 : 1);
    });
  });

  // A number out of range still reaches the holder, as -2 does, whereas the unreadable minus
  // leaves the 5 from before.
  it('follows each change: an error clears once the text reads as a number in range again', async () => {
    await open({ stored: 5, resolution: 3, min: 1, max: 10 });
    await type('-');
    expect([error(), value.realValue]).toEqual([true, 5]);
    await type('-2');
    expect([error(), value.realValue]).toEqual([true, -2]);
    await type('2');
    expect([error(), value.realValue]).toEqual([false, 2]);
    await type('');
    expect([error(), value.realValue]).toEqual([false, null]);
  });

  it.each([
    ['no lower bound', null, 10, ['-1000000', '10'], ['11']],
    ['no upper bound', 1, null, ['1', '1000000'], ['0.999']],
    ['no bound at all', null, null, ['-1000000', '0', '1000000'], []],
  ])('with %s takes any number on the open side', async (_name, min, max, accepted, refused) => {
    await open({ stored: 5, resolution: 3, min, max });
    for (const text of accepted) {
      await type(text);
      expect(error()).toBe(false);
    }
    for (const text of refused) {
      await type(text);
      expect(error()).toBe(true);
    }
  });

  // No text change has run yet, so the error is still off and even 500 against a maximum of 100 is
  // emitted as stored. The range is checked on typing, not on opening or saving.
  it.each([
    ['in range', 5, 0, 100],
    ['out of range', 500, 0, 100],
    ['with empty bounds', 500, null, null],
    ['empty', null, 0, 100],
  ])('Save at once keeps the stored value %s and reports it once more', async (_name, stored, min, max) => {
    await open({ stored, resolution: 3, min, max });
    await save();
    expect(submitted).toEqual([stored]);
    expect(closeHandler).toHaveBeenCalledTimes(1);
  });

  // The saved 1013.25 comes from the holder, which nothing has typed into. After one Backspace the
  // text is 1013.2, and cutting it to no decimals leaves 1013; dropping just the point would have
  // made it 10132.
  it('at no decimals keeps a stored fraction through Save, and one Backspace drops the fraction, not the point', async () => {
    await open({ stored: 1013.25, resolution: 0, min: 300, max: 1100 });
    expect(field().value).toBe('1013.25');
    await save();
    expect(submitted).toEqual([1013.25]);

    await open({ stored: 1013.25, resolution: 0, min: 300, max: 1100 });
    await type('1013.2');
    expect(field().value).toBe('1013');
    expect([value.realValue, error()]).toEqual([1013, false]);
  });

  // The row reads the same object, so a copy inside the editor would leave the row showing the old
  // number.
  it('types into the very holder it was given', async () => {
    await open({ stored: 5 });
    await type('7.5');
    expect(value.realValue).toBe(7.5);
    expect(value.displayText).toBe('7.5');
  });

  it('reports a touch when the field loses focus', async () => {
    await open();
    field().dispatchEvent(new CustomEvent('ionBlur'));
    expect(touches).toBe(1);
  });

  it('makes the field inactive while disabled', async () => {
    await open();
    // setInput also marks the OnPush component for checking, which a plain assignment to the
    // property would not do.
    fixture.componentRef.setInput('disabled', true);
    await fixture.whenStable();
    expect(field().disabled).toBe(true);
  });

  it('starts without error at each opening', async () => {
    await open({ stored: 5, min: 1, max: 10 });
    await type('50');
    expect(error()).toBe(true);
    // The holder kept the refused 50, which is passed on as the stored number. The new component
    // starts with its error off and does not check the 50 until something is typed.
    fixture.destroy();
    await open({ stored: value.realValue, min: 1, max: 10 });
    expect(error()).toBe(false);
    expect(field().value).toBe('50');
  });
});
