/*
 * Binds the generic single-key storage to the backend context document, kept under one fixed key
 * of the storage service.
 */
import { BackendContext } from './backend-documents';
import { SingleKeyStorage } from './single-key-storage';
import { StorageService } from './storage.service';

export const CONTEXT_KEY = 'context';

export class ContextStorage extends SingleKeyStorage<BackendContext> {
  constructor(storage: StorageService) {
    super(storage, CONTEXT_KEY);
  }
}
