import { Routes } from '@angular/router';
import { TransmittersListComponent } from './transmitters-list.component';

/** The transmitter area, mounted under "transmitters": the search and connection screen alone. */
export const TransmittersModule: Routes = [{ path: '', pathMatch: 'full', component: TransmittersListComponent }];
