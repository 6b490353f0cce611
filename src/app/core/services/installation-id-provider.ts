import { Injectable, InjectionToken, inject } from '@angular/core';
import { InstallationIdStorage } from './installation-id-storage';
import { StorageService } from './storage.service';

/** Makes random unique identifiers; tests hand in a predictable one. */
export const RANDOM_UUID = new InjectionToken<() => string>('RANDOM_UUID', {
  providedIn: 'root',
  factory: () => () => crypto.randomUUID(),
});

@Injectable({ providedIn: 'root' })
export class InstallationIdProvider {
  private readonly storage: InstallationIdStorage;
  private readonly randomUuid: () => string;
  private installationId: string | undefined;
  /** The retrieval in flight, so that callers arriving meanwhile share its identifier. */
  private pending: Promise<string> | undefined;

  constructor() {
    this.storage = new InstallationIdStorage(inject(StorageService));
    this.randomUuid = inject(RANDOM_UUID);
    this.installationId = undefined;
    this.pending = undefined;
  }

  get(): Promise<string> {
    if (this.installationId !== undefined) {
      return Promise.resolve(this.installationId);
    }
    this.pending ??= this.retrieve().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  private async retrieve(): Promise<string> {
    let id = await this.storage.get();
    if (id === undefined) {
      id = this.randomUuid();
      // Stored before it is handed out: an identifier that was never kept must not reach a URL.
      await this.storage.save(id);
    }
    this.installationId = id;
    return id;
  }
}
