import { Routes } from '@angular/router';
import { AboutUsComponent } from './about-us.component';
import { AdjustmentComponent } from './adjustment.component';
import { AppInformationComponent } from './app-information.component';
import { FirmwareUpdateComponent } from './firmware-update.component';
import { InformationComponent } from './information.component';
import { InstrumentProbesComponent } from './instrument-probes.component';
import { InstrumentComponent } from './instrument.component';
import { ProbesInformationComponent } from './probes-information.component';

/** The information area's pages, below "information". The bare area and any path it does not hold show its menu. */
export const InformationRoutingModule: Routes = [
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

/**
 * The information area as the application loads it, lazily, under "information". Each page brings in what it is
 * drawn with itself, so the area adds nothing around its routes.
 */
export const InformationModule: Routes = [{ path: '', children: InformationRoutingModule }];
