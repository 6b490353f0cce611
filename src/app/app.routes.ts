import { Routes } from '@angular/router';

const placeholder = () => import('./shell/placeholder.component').then((m) => m.PlaceholderComponent);

export const routes: Routes = [
  { path: '', redirectTo: 'transmitters', pathMatch: 'full' },
  { path: 'transmitters', loadComponent: placeholder, data: { title: 'Transmitters' } },
  { path: 'measurements', loadComponent: placeholder, data: { title: 'Measurements' } },
  { path: 'configuration', loadComponent: placeholder, data: { title: 'Configuration' } },
  { path: 'settings', loadComponent: placeholder, data: { title: 'Settings' } },
  { path: 'information', loadComponent: placeholder, data: { title: 'Information' } },
  { path: 'auth', loadComponent: placeholder, data: { title: 'Sign in' } },
  { path: '**', redirectTo: 'transmitters' },
];
