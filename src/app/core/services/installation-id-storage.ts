/*
 * Binds the generic single-key storage to a plain string, kept under one fixed key.
 */
import { SingleKeyStorage } from './single-key-storage';
import { StorageService } from './storage.service';

export const INSTALLATION_ID_KEY = 'installation_id';

export class InstallationIdStorage extends SingleKeyStorage<string> {
  constructor(storage: StorageService) {
    super(storage, INSTALLATION_ID_KEY);
  }
}
