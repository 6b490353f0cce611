import { inject } from '@angular/core';
import { Route, Routes } from '@angular/router';
import { APP_ENVIRONMENT } from '../core/services/app-environment';

/** A screen not built yet: the placeholder under the screen's title. */
function placeholderScreen(title: string): Pick<Route, 'loadComponent' | 'data'> {
  return {
    loadComponent: () => import('../shell/placeholder.component').then((m) => m.PlaceholderComponent),
    data: { title },
  };
}

/** Where `/configuration` leads: the wizard's welcome page, unless the build names another page. */
export function configurationStart(): string {
  return inject(APP_ENVIRONMENT).configurationShortcut || 'welcome';
}

/**
 * The configuration area, mounted under "configuration": the first-configuration wizard, the I/O configuration screens
 * and the device setup pages the wizard steps through. The first matching path wins, so each "confirmation" stands
 * before the parameter path beside it and is never read as an id. Screens not built yet show the placeholder.
 */
export const ConfigurationModule: Routes = [
  { path: '', pathMatch: 'full', redirectTo: configurationStart },
  { path: 'welcome', ...placeholderScreen('Welcome') },
  { path: 'language', loadComponent: () => import('./settings/language.component').then((m) => m.LanguageComponent) },
  { path: 'country', loadComponent: () => import('./settings/country.component').then((m) => m.CountryComponent) },
  { path: 'date', loadComponent: () => import('./settings/date.component').then((m) => m.DateComponent) },
  { path: 'timezone', loadComponent: () => import('./settings/timezone.component').then((m) => m.TimezoneComponent) },
  { path: 'time', loadComponent: () => import('./settings/time.component').then((m) => m.TimeComponent) },
  { path: 'probes/connection', ...placeholderScreen('Probes connection') },
  { path: 'channel', ...placeholderScreen('Channels') },
  { path: 'channel/confirmation', ...placeholderScreen('Channels confirmation') },
  { path: 'channel/:channelId', ...placeholderScreen('Channel configuration') },
  { path: 'outputs', ...placeholderScreen('Outputs') },
  { path: 'outputs/analog-outputs', ...placeholderScreen('Analog outputs') },
  { path: 'outputs/analog-outputs/confirmation', ...placeholderScreen('Analog outputs confirmation') },
  { path: 'outputs/analog-outputs/:outputId', ...placeholderScreen('Analog output') },
  { path: 'outputs/analog-outputs/:outputId/diagnostic/:outputType', ...placeholderScreen('Diagnostic') },
  { path: 'outputs/digital-outputs', ...placeholderScreen('Digital output') },
  {
    path: 'alarm',
    loadComponent: () => import('./alarms/alarm-selection.component').then((m) => m.AlarmSelectionComponent),
  },
  {
    path: 'alarm/:alarmId',
    loadComponent: () => import('./alarms/alarm-configuration.component').then((m) => m.AlarmConfigurationComponent),
  },
  {
    path: 'probes-modules',
    loadComponent: () => import('./probes/probe-selection.component').then((m) => m.ProbeSelectionComponent),
  },
  {
    path: 'probes-modules/:probeId',
    loadComponent: () => import('./probes/probe-configuration.component').then((m) => m.ProbeConfigurationComponent),
  },
];
