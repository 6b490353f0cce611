import { Component, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppChipComponent } from './app-chip.component';
import { AppSelectComponent, AppSelectMode } from './app-select.component';
import { AppSelectOptionComponent } from './app-select-option.component';

interface Choice {
  text: string;
  value: unknown;
  disabled?: boolean;
}

const RATES: Choice[] = [
  { text: '9600', value: 9600 },
  { text: '19200', value: 19200 },
  { text: '38400', value: 38400 },
];

/** A screen's form with one select bound by name, its options or chips built from lists the test changes. */
@Component({
  imports: [ReactiveFormsModule, AppSelectComponent, AppSelectOptionComponent, AppChipComponent],
  template: `
    <form [formGroup]="form">
      <app-select
        formControlName="choice"
        [mode]="mode()"
        name="Baud rate"
        rowClass="button-center"
        (appChange)="changes.push($event)"
        (appClick)="clicks.push($event)"
      >
        @for (choice of options(); track choice) {
          <app-select-option [text]="choice.text" [value]="choice.value" [disabled]="choice.disabled ?? false" />
        }
        @for (choice of chips(); track choice) {
          <app-chip [text]="choice.text" [value]="choice.value" [disabled]="choice.disabled ?? false" />
        }
      </app-select>
    </form>
  `,
})
class HostComponent {
  readonly mode = signal<AppSelectMode>('grid');
  readonly options = signal<Choice[]>([]);
  readonly chips = signal<Choice[]>([]);
  readonly form = new FormGroup({ choice: new FormControl<unknown>(null) });
  readonly changes: unknown[] = [];
  readonly clicks: unknown[] = [];
  readonly select = viewChild.required(AppSelectComponent);
}

/** A select used without a form, through its events, with its row disabled by its own input. */
@Component({
  imports: [AppSelectComponent, AppSelectOptionComponent],
  template: `
    <app-select mode="item" name="Measures" lines="none" [disabled]="rowDisabled()">
      <app-select-option text="Temperature" [value]="1" />
    </app-select>
  `,
})
class StandAloneHostComponent {
  readonly rowDisabled = signal(true);
}

describe('AppSelectComponent without a form', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonicAngular({})] }));
  afterEach(() => TestBed.resetTestingModule());

  it('makes its row inactive through its own disabled input, and passes its separator style on', async () => {
    const fixture = TestBed.createComponent(StandAloneHostComponent);
    await fixture.whenStable();
    const row: HTMLIonItemElement = fixture.nativeElement.querySelector('ion-item');
    expect(row.disabled).toBe(true);
    expect(row.lines).toBe('none');
    fixture.componentInstance.rowDisabled.set(false);
    await fixture.whenStable();
    expect(row.disabled).toBe(false);
  });
});

describe('AppSelectComponent in a form', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let control: FormControl<unknown>;
  let reported: unknown[];

  async function create(mode: AppSelectMode, choices: Choice[] = RATES): Promise<void> {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    host.mode.set(mode);
    if (mode === 'chip') {
      host.chips.set(choices);
    } else {
      host.options.set(choices);
    }
    control = host.form.controls.choice;
    await fixture.whenStable();
    reported = [];
    control.valueChanges.subscribe((value) => reported.push(value));
  }

  async function write(value: unknown): Promise<void> {
    control.setValue(value);
    await fixture.whenStable();
  }

  function options(): AppSelectOptionComponent[] {
    return [...host.select().options()];
  }

  function chips(): AppChipComponent[] {
    return [...host.select().chips()];
  }

  function marks(): boolean[] {
    return host.mode() === 'chip'
      ? chips().map((chip) => chip.selected())
      : options().map((option) => option.selected());
  }

  function buttons(): HTMLElement[] {
    return [...document.querySelectorAll<HTMLElement>('ion-button.option-button')];
  }

  function selectedText(): string {
    return host.select()['selectedText']();
  }

  async function clickButton(index: number): Promise<void> {
    buttons()[index].click();
    await fixture.whenStable();
  }

  async function until(condition: () => boolean): Promise<void> {
    await vi.waitFor(async () => {
      await fixture.whenStable();
      if (!condition()) {
        throw new Error('not yet');
      }
    });
  }

  function modal(): HTMLIonModalElement {
    return document.querySelector('ion-modal')!;
  }

  async function openChooser(): Promise<void> {
    fixture.nativeElement.querySelector('ion-item').click();
    await until(() => buttons().length === host.options().length);
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  });

  afterEach(() => {
    fixture?.destroy();
    TestBed.resetTestingModule();
    document.querySelectorAll('ion-modal').forEach((element) => element.remove());
  });

  describe.each<AppSelectMode>(['grid', 'item', 'chip'])('in %s mode', (mode) => {
    beforeEach(() => create(mode));

    it('selects a value the form writes, raising appChange as a click would, and reports it back once', async () => {
      const writes = vi.spyOn(host.select(), 'writeValue');
      await write(19200);
      expect(host.changes).toEqual([19200]);
      expect(marks()).toEqual([false, true, false]);
      // The screen's own write and the control's report of it; the report does not come back as a write.
      expect(reported).toEqual([19200, 19200]);
      expect(writes).toHaveBeenCalledTimes(1);
      expect(control.dirty).toBe(true);
    });

    it('raises no appChange for the value already selected, but reports it to the form again', async () => {
      await write(19200);
      reported.length = 0;
      await write(19200);
      expect(host.changes).toEqual([19200]);
      expect(reported).toEqual([19200, 19200]);
    });

    it('keeps its selection when the form writes a value that no option holds', async () => {
      await write(9600);
      await write(1200);
      expect(host.changes).toEqual([9600]);
      expect(marks()).toEqual([true, false, false]);
      expect(reported).toEqual([9600, 9600, 1200]);
    });

    it.each([null, undefined])('clears its selection when the form writes the empty value %s', async (empty) => {
      await write(38400);
      await write(empty);
      expect(host.changes).toEqual([38400, null]);
      expect(marks()).toEqual([false, false, false]);
      expect(selectedText()).toBe('');
      expect(control.value).toBeNull();
    });

    it('raises nothing on resetValue with nothing selected, and the empty value with a selection', async () => {
      host.select().resetValue();
      expect(host.changes).toEqual([]);
      await write(9600);
      host.select().resetValue();
      await fixture.whenStable();
      expect(host.changes).toEqual([9600, null]);
      expect(control.value).toBeNull();
      expect(marks()).toEqual([false, false, false]);
      expect(selectedText()).toBe('');
    });

    it('puts the form disabled state onto every option or chip present, and enables them all again', async () => {
      const choices = [RATES[0], { ...RATES[1], disabled: true }, RATES[2]];
      fixture.destroy();
      await create(mode, choices);
      const disabled = (): boolean[] => (mode === 'chip' ? chips() : options()).map((choice) => choice.disabled());
      expect(disabled()).toEqual([false, true, false]);
      control.disable();
      await fixture.whenStable();
      expect(disabled()).toEqual([true, true, true]);
      control.enable();
      await fixture.whenStable();
      expect(disabled()).toEqual([false, false, false]);
    });
  });

  it('disables the options of a control that the form created disabled', async () => {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    host.options.set(RATES);
    host.form.controls.choice.disable();
    await fixture.whenStable();
    expect(options().map((option) => option.disabled())).toEqual([true, true, true]);
  });

  describe('before its options exist', () => {
    beforeEach(() => create('grid', []));

    it('ignores a written value, and options that appear later do not pick it up; a later write selects it', async () => {
      await write(19200);
      expect(host.changes).toEqual([]);
      host.options.set(RATES);
      await fixture.whenStable();
      expect(marks()).toEqual([false, false, false]);
      await write(19200);
      expect(host.changes).toEqual([19200]);
      expect(marks()).toEqual([false, true, false]);
    });
  });

  describe('in grid mode', () => {
    beforeEach(() => create('grid'));

    it('places one button per option in a grid row with the default spans', async () => {
      expect(buttons().map((button) => button.textContent?.trim())).toEqual(['9600', '19200', '38400']);
      expect(fixture.nativeElement.querySelector('ion-row').classList).toContain('button-center');
      const column = fixture.nativeElement.querySelector('ion-col') as HTMLIonColElement;
      expect([column.sizeXs, column.sizeSm, column.sizeMd, column.sizeLg].map(Number)).toEqual([6, 4, 4, 2]);
    });

    it('selects a clicked option, and on a second click raises appClick and reports again without appChange', async () => {
      await clickButton(2);
      await clickButton(2);
      expect(host.clicks).toEqual([38400, 38400]);
      expect(host.changes).toEqual([38400]);
      expect(reported).toEqual([38400, 38400]);
      expect(marks()).toEqual([false, false, true]);
    });

    it('reports a touch when an option button loses focus', async () => {
      expect(control.touched).toBe(false);
      buttons()[0].dispatchEvent(new CustomEvent('ionBlur'));
      expect(control.touched).toBe(true);
    });

    it('tells nothing of the focus an option button loses as it leaves with its option (no emit after its end)', async () => {
      const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const button = buttons()[0];
      const column = button.closest('ion-col') as HTMLElement;
      const remove = column.remove.bind(column);
      // As a browser does: the focused button loses the focus while it is taken off the page.
      column.remove = () => {
        button.dispatchEvent(new CustomEvent('ionBlur'));
        remove();
      };
      host.options.set([RATES[1]]);
      await fixture.whenStable();
      expect(buttons().map((shown) => shown.textContent?.trim())).toEqual(['19200']);
      expect(warnings).not.toHaveBeenCalled();
      expect(control.touched).toBe(false);
    });

    it('marks the rebuilt options against its selection, which survives options that do not carry it', async () => {
      await write(19200);
      host.options.set([RATES[0], RATES[2]]);
      await fixture.whenStable();
      expect(marks()).toEqual([false, false]);
      host.options.set([{ text: 'nineteen k', value: 19200 }, RATES[0]]);
      await fixture.whenStable();
      expect(marks()).toEqual([true, false]);
      await clickButton(1);
      expect(host.changes).toEqual([19200, 9600]);
    });

    it('matches object values by identity only', async () => {
      const first = { id: 1 };
      fixture.destroy();
      await create('grid', [{ text: 'first', value: first }]);
      await write({ id: 1 });
      expect(host.changes).toEqual([]);
      await write(first);
      expect(host.changes).toEqual([first]);
    });
  });

  describe('in item mode', () => {
    beforeEach(() => create('item', [{ text: 'None', value: null }, ...RATES]));

    function row(): HTMLIonItemElement {
      return fixture.nativeElement.querySelector('ion-item');
    }

    it('shows its name and the text of the selected option in its row', async () => {
      await write(19200);
      expect(row().textContent).toContain('Baud rate');
      expect(row().querySelector('.selected-text')?.textContent?.trim()).toBe('19200');
    });

    it('opens a chooser that a tap outside cannot close; choosing a value closes it', async () => {
      await openChooser();
      expect(modal().backdropDismiss).toBe(false);
      expect(document.querySelector('ion-modal ion-title')?.textContent).toBe('Baud rate');
      await clickButton(3);
      await until(() => buttons().length === 0);
      expect(host.changes).toEqual([38400]);
      expect(row().querySelector('.selected-text')?.textContent?.trim()).toBe('38400');
    });

    it('closes on a second click of the selected option, without appChange', async () => {
      await write(9600);
      await openChooser();
      await clickButton(1);
      await until(() => buttons().length === 0);
      expect(host.clicks).toEqual([9600]);
      expect(host.changes).toEqual([9600]);
    });

    it('selects an option whose value is empty but stays open', async () => {
      await write(9600);
      await openChooser();
      await clickButton(0);
      expect(host.changes).toEqual([9600, null]);
      expect(marks()).toEqual([true, false, false, false]);
      expect(buttons()).toHaveLength(4);
      expect(row().querySelector('.selected-text')?.textContent?.trim()).toBe('None');
    });

    it('closes through its back button without a change', async () => {
      await write(9600);
      await openChooser();
      document.querySelector<HTMLElement>('ion-modal .modal-back')!.click();
      await until(() => buttons().length === 0);
      expect(host.changes).toEqual([9600]);
      expect(control.value).toBe(9600);
    });

    it('leaves its row active when the form disables it', async () => {
      control.disable();
      await fixture.whenStable();
      expect(row().disabled).toBe(false);
    });
  });

  describe('in chip mode', () => {
    beforeEach(() => create('chip'));

    it('selects a clicked chip and keeps the selected text empty', async () => {
      fixture.nativeElement.querySelectorAll('ion-chip')[1].click();
      await fixture.whenStable();
      expect(host.clicks).toEqual([19200]);
      expect(host.changes).toEqual([19200]);
      expect(control.value).toBe(19200);
      expect(marks()).toEqual([false, true, false]);
      expect(selectedText()).toBe('');
    });

    it('ignores a click on a disabled chip', async () => {
      control.disable();
      await fixture.whenStable();
      fixture.nativeElement.querySelectorAll('ion-chip')[1].click();
      await fixture.whenStable();
      expect(host.clicks).toEqual([]);
    });

    it('shows the chips and no option buttons', async () => {
      host.options.set(RATES);
      await fixture.whenStable();
      expect(fixture.nativeElement.querySelectorAll('ion-chip')).toHaveLength(3);
      expect(buttons()).toHaveLength(0);
    });
  });
});
