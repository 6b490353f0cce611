import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The measurement-history entry of the side menu; the datalog export fills it. */
@Component({
  selector: 'app-measurement-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ``,
})
export class MeasurementHistoryComponent {}
