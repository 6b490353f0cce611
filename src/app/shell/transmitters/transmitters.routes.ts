import { Routes } from '@angular/router';
import { TransmittersListComponent } from './transmitters-list.component';

/** The transmitters area, loaded on first use: the search and connection screen alone. */
export const TRANSMITTERS_ROUTES: Routes = [{ path: '', pathMatch: 'full', component: TransmittersListComponent }];
