import { Routes } from '@angular/router';
import { AboutUsComponent } from './about-us.component';
import { AdjustmentComponent } from './adjustment.component';
import { AppInformationComponent } from './app-information.component';
import { FirmwareUpdateComponent } from './firmware-update.component';
import { InformationComponent } from './information.component';
import { InstrumentProbesComponent } from './instrument-probes.component';
import { InstrumentComponent } from './instrument.component';
import { ProbesInformationComponent } from './probes-information.component';

/**
 * The information area, mounted under "information". The bare area and any path it does not hold show the
 * information menu.
 */
export const InformationModule: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'information' },
  { path: 'information', component: InformationComponent },
  { path: 'instrument-probes', component: InstrumentProbesComponent },
  { path: 'instrument', component: InstrumentComponent },
  { path: 'app-information', component: AppInformationComponent },
  { path: 'probes-modules', component: ProbesInformationComponent },
  { path: 'adjustment', component: AdjustmentComponent },
  { path: 'about-us', component: AboutUsComponent },
  { path: 'firmware-update', component: FirmwareUpdateComponent },
  { path: '**', redirectTo: 'information' },
];
