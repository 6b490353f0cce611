import { Routes } from '@angular/router';
import { LiveMeasurementsComponent } from './live-measurements.component';

/** The measurements area, loaded on first use: the live measurement screen alone. */
export const MEASUREMENTS_ROUTES: Routes = [{ path: '', pathMatch: 'full', component: LiveMeasurementsComponent }];
