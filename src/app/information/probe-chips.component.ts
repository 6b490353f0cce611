import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, afterRenderEffect, input, output } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { AppChipComponent } from '../configuration/controls/app-chip.component';
import { AppSelectComponent } from '../configuration/controls/app-select.component';
import { ProbeInformationEntry, firstConnected, isConnected } from './probe-information-entry';

/**
 * One chip per probe, named after its connector; only a plugged-in probe can be chosen. Once the chips show, the first
 * plugged-in probe is chosen as a tap on its chip would choose it.
 */
@Component({
  selector: 'app-information-probe-chips',
  imports: [ReactiveFormsModule, TranslatePipe, UpperCasePipe, AppSelectComponent, AppChipComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-select mode="chip" [formControl]="probe" (appChange)="change($event)">
      @for (entry of entries(); track $index) {
        <app-chip [text]="entry.name | translate | uppercase" [value]="entry" [disabled]="!isConnected(entry)" />
      }
    </app-select>
  `,
})
export class ProbeChipsComponent {
  readonly entries = input.required<readonly ProbeInformationEntry[]>();
  /** The probe whose chip became the selected one. */
  readonly probeChange = output<ProbeInformationEntry>();

  protected readonly probe = new FormControl<ProbeInformationEntry | null>(null);
  protected readonly isConnected = isConnected;

  constructor() {
    // The select takes a value only from a chip it already holds, so the choice waits for the chips to be drawn.
    afterRenderEffect(() => {
      const first = firstConnected(this.entries());
      if (first !== undefined) {
        this.probe.setValue(first);
      }
    });
  }

  protected change(value: unknown): void {
    const entry = this.entries().find((candidate) => candidate === value);
    if (entry !== undefined) {
      this.probeChange.emit(entry);
    }
  }
}
