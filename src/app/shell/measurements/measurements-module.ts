import { Routes } from '@angular/router';
import { LiveMeasurementsComponent } from './live-measurements.component';

/** The measurement area, mounted under "measurements": the live measurement screen alone. */
export const MeasurementsModule: Routes = [{ path: '', pathMatch: 'full', component: LiveMeasurementsComponent }];
