/*
 * Loads each sign-in screen on demand and guards logout alone, so the login screen the guard
 * redirects to needs no session itself.
 */
import { Routes } from '@angular/router';
import { ConditionalAuthGuard } from './auth.guard';

/** The sign-in screens, mounted under "auth". */
export const AuthModule: Routes = [
  { path: 'login', loadComponent: () => import('./login.component').then((m) => m.LoginComponent) },
  {
    path: 'logout',
    canActivate: [ConditionalAuthGuard],
    loadComponent: () => import('./logout.component').then((m) => m.LogoutComponent),
  },
];
