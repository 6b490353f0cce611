/*
 * Collects the application-wide providers: error listeners, Ionic, routing, feature flags, HTTP,
 * translations, file download and sign-in.
 */
import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { provideIonic } from './core/services/ionic.providers';
import { routes } from './app.routes';
import { FeatureFlagsModule } from './core/services/feature-flag.service';
import { provideTranslations } from './core/services/translation.providers';
import { provideSignIn } from './shell/auth/keycloak-initializer';
import { provideFileDownloader } from './shell/files/file-downloader.providers';

/**
 * `withComponentInputBinding()` hands route parameters, query parameters and route data to the
 * inputs of the same name on a routed component; without it those inputs would stay unset.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonic(),
    provideRouter(routes, withComponentInputBinding()),
    FeatureFlagsModule(),
    provideHttpClient(),
    provideTranslations(),
    provideFileDownloader(),
    provideSignIn(),
  ],
};
