/*
 * Maps each top-level path to a module that is loaded on demand, behind one of three guard lists.
 * The lists build on each other: signed in, then also connected, then also configurable, so a
 * screen is protected by choosing the list that fits what it does to the transmitter.
 */
import { CanActivateFn, Routes } from '@angular/router';
import { ConditionalAuthGuard } from './shell/auth/auth.guard';
import { configurableDeviceGuard } from './shell/configurable-device.guard';
import { deviceConnectedGuard } from './shell/device-connected.guard';

/** Every screen but the login one. */
const SIGNED_IN: CanActivateFn[] = [ConditionalAuthGuard];
/** Screens that read from the transmitter. */
const CONNECTED: CanActivateFn[] = [ConditionalAuthGuard, deviceConnectedGuard];
/** Screens that change the transmitter's configuration. */
const CONFIGURABLE: CanActivateFn[] = [ConditionalAuthGuard, deviceConnectedGuard, configurableDeviceGuard];

/**
 * The router takes the first match, so '**' has to stay last or it would swallow the paths below
 * it. The empty path needs `pathMatch: 'full'`, because an empty prefix matches every URL.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'transmitters', pathMatch: 'full' },
  {
    path: 'transmitters',
    canActivate: SIGNED_IN,
    loadChildren: () => import('./shell/transmitters/transmitters-module').then((m) => m.TransmittersModule),
  },
  {
    path: 'measurements',
    canActivate: CONNECTED,
    loadChildren: () => import('./shell/measurements/measurements-module').then((m) => m.MeasurementsModule),
  },
  {
    path: 'configuration',
    canActivate: CONFIGURABLE,
    loadChildren: () => import('./configuration/configuration-module').then((m) => m.ConfigurationModule),
  },
  {
    path: 'settings',
    canActivate: CONFIGURABLE,
    loadChildren: () => import('./configuration/settings/settings-module').then((m) => m.SettingsModule),
  },
  {
    path: 'information',
    canActivate: CONNECTED,
    loadChildren: () => import('./information/information-module').then((m) => m.InformationModule),
  },
  { path: 'auth', loadChildren: () => import('./shell/auth/auth-module').then((m) => m.AuthModule) },
  { path: '**', redirectTo: 'transmitters' },
];
