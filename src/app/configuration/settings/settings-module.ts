import { Routes } from '@angular/router';

/**
 * The settings area, mounted under "settings": the three menus and the pages that change one device setting at a
 * time. The five setup pages stand here too, yet every menu opens their copies under "/configuration".
 */
export const SettingsModule: Routes = [
  {
    path: 'general',
    loadComponent: () => import('./device-settings.component').then((m) => m.DeviceSettingsComponent),
  },
  {
    path: 'date-time',
    loadComponent: () => import('./date-time-settings.component').then((m) => m.DateTimeSettingsComponent),
  },
  {
    path: 'io-configuration',
    loadComponent: () => import('./io-configuration.component').then((m) => m.IoConfigurationComponent),
  },
  { path: 'language', loadComponent: () => import('./language.component').then((m) => m.LanguageComponent) },
  { path: 'country', loadComponent: () => import('./country.component').then((m) => m.CountryComponent) },
  { path: 'date', loadComponent: () => import('./date.component').then((m) => m.DateComponent) },
  { path: 'timezone', loadComponent: () => import('./timezone.component').then((m) => m.TimezoneComponent) },
  { path: 'time', loadComponent: () => import('./time.component').then((m) => m.TimeComponent) },
  { path: 'brightness', loadComponent: () => import('./brightness.component').then((m) => m.BrightnessComponent) },
  {
    path: 'autozero',
    loadComponent: () => import('./autozero-configuration.component').then((m) => m.AutozeroConfigurationComponent),
  },
  {
    path: 'security-connectivity',
    loadComponent: () => import('./security-connectivity.component').then((m) => m.SecurityConnectivityComponent),
  },
  {
    path: 'security-code',
    loadComponent: () => import('./security-code.component').then((m) => m.SecurityCodeComponent),
  },
  {
    path: 'touch-lock',
    loadComponent: () => import('./touch-lock-code.component').then((m) => m.TouchLockCodeComponent),
  },
];
