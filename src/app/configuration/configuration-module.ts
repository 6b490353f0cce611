/*
 * Maps the addresses of the configuration area to standalone components, each fetched by a dynamic
 * import when its page is opened. The empty path shows no page: it redirects through
 * configurationStart(), which picks the first page from the build's environment. Selection pages
 * stand on plain paths, and the pages for a single channel, output, alarm or probe take an id,
 * which numberParameters checks before they open.
 */
import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { APP_ENVIRONMENT } from '../core/services/app-environment';
import { numberParameters } from './route-parameter';

/** Where `/configuration` leads: the wizard's welcome page, unless the build names another page. */
export function configurationStart(): string {
  // The router calls a redirect function in an injection context, which inject() needs; called
  // from ordinary code it would throw. An empty shortcut counts as none because of ||. The result
  // has no leading slash in the default case, so it is relative: "welcome" leads to
  // /configuration/welcome.
  return inject(APP_ENVIRONMENT).configurationShortcut || 'welcome';
}

/**
 * The configuration area, mounted under "configuration": the first-configuration wizard, the I/O configuration screens
 * and the device setup pages the wizard steps through. The first matching path wins, so each "confirmation" stands
 * before the parameter path beside it and is never read as an id; a path whose id is no number opens nothing.
 */
export const ConfigurationModule: Routes = [
  { path: '', pathMatch: 'full', redirectTo: configurationStart },
  { path: 'welcome', loadComponent: () => import('./wizard/welcome.component').then((m) => m.WelcomeComponent) },
  { path: 'language', loadComponent: () => import('./settings/language.component').then((m) => m.LanguageComponent) },
  { path: 'country', loadComponent: () => import('./settings/country.component').then((m) => m.CountryComponent) },
  { path: 'date', loadComponent: () => import('./settings/date.component').then((m) => m.DateComponent) },
  { path: 'timezone', loadComponent: () => import('./settings/timezone.component').then((m) => m.TimezoneComponent) },
  { path: 'time', loadComponent: () => import('./settings/time.component').then((m) => m.TimeComponent) },
  {
    path: 'probes/connection',
    loadComponent: () => import('./wizard/probes-connection.component').then((m) => m.ProbesConnectionComponent),
  },
  {
    path: 'channel',
    // This path also begins "channel/3", but the entry has no children to take the remaining "3",
    // so the router goes on to the entries below.
    loadComponent: () => import('./channels/channel-selection.component').then((m) => m.ChannelSelectionComponent),
  },
  {
    path: 'channel/confirmation',
    loadComponent: () => import('./wizard/channel-confirmation.component').then((m) => m.ChannelConfirmationComponent),
  },
  {
    path: 'channel/:channelId',
    canActivate: [numberParameters('channelId')],
    // canActivate runs once the path has matched, so a refused id ends the navigation instead of
    // trying later entries. The name given to numberParameters must be spelled as in the path.
    loadComponent: () =>
      import('./channels/channel-configuration.component').then((m) => m.ChannelConfigurationComponent),
  },
  { path: 'outputs', loadComponent: () => import('./outputs/outputs.component').then((m) => m.OutputsComponent) },
  {
    path: 'outputs/analog-outputs',
    loadComponent: () =>
      import('./outputs/analog-output-selection.component').then((m) => m.AnalogOutputSelectionComponent),
  },
  {
    path: 'outputs/analog-outputs/confirmation',
    loadComponent: () =>
      import('./wizard/analog-output-confirmation.component').then((m) => m.AnalogOutputConfirmationComponent),
  },
  {
    path: 'outputs/analog-outputs/:outputId',
    canActivate: [numberParameters('outputId')],
    loadComponent: () =>
      import('./outputs/analog-output-configuration.component').then((m) => m.AnalogOutputConfigurationComponent),
  },
  {
    path: 'outputs/analog-outputs/:outputId/diagnostic/:outputType',
    canActivate: [numberParameters('outputId', 'outputType')],
    // Both parameters are checked: "outputs/analog-outputs/2/diagnostic/1" gives outputId "2" and
    // outputType "1", and one that is no number is enough to refuse the page.
    loadComponent: () => import('./outputs/diagnostic.component').then((m) => m.DiagnosticComponent),
  },
  {
    path: 'outputs/digital-outputs',
    loadComponent: () => import('./outputs/digital-output.component').then((m) => m.DigitalOutputComponent),
  },
  {
    path: 'alarm',
    loadComponent: () => import('./alarms/alarm-selection.component').then((m) => m.AlarmSelectionComponent),
  },
  {
    path: 'alarm/:alarmId',
    canActivate: [numberParameters('alarmId')],
    // No "confirmation" page stands beside this path, so that word would arrive here as an alarmId
    // and be refused.
    loadComponent: () => import('./alarms/alarm-configuration.component').then((m) => m.AlarmConfigurationComponent),
  },
  {
    path: 'probes-modules',
    loadComponent: () => import('./probes/probe-selection.component').then((m) => m.ProbeSelectionComponent),
  },
  {
    path: 'probes-modules/:probeId',
    canActivate: [numberParameters('probeId')],
    loadComponent: () => import('./probes/probe-configuration.component').then((m) => m.ProbeConfigurationComponent),
  },
];
