import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, effect, input, output, untracked, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AppChipComponent } from '../configuration/controls/app-chip.component';
import { AppSelectComponent } from '../configuration/controls/app-select.component';
import { ProbeInformationEntry, firstConnected, isConnected } from './probe-information-entry';

/**
 * One chip per probe, named after its connector; only a plugged-in probe can be chosen. Once the chips are there,
 * the first plugged-in probe is chosen as a tap on its chip would choose it.
 */
@Component({
  selector: 'app-information-probe-chips',
  imports: [TranslatePipe, UpperCasePipe, AppSelectComponent, AppChipComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-select mode="chip" (appChange)="change($event)">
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

  protected readonly isConnected = isConnected;
  private readonly select = viewChild(AppSelectComponent);

  constructor() {
    effect(() => {
      const select = this.select();
      const first = firstConnected(this.entries());
      if (select !== undefined && first !== undefined) {
        // The select marks the chip as soon as it holds it.
        untracked(() => select.setSelectedValue(first));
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
