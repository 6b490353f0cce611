import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';
import { EnvironmentRecord } from '../../../environments/environment-record';

/** The build's environment record, as a token so that tests can hand services another one. */
export const APP_ENVIRONMENT = new InjectionToken<EnvironmentRecord>('APP_ENVIRONMENT', {
  providedIn: 'root',
  factory: () => environment,
});
