/*
 * Binds the generic single-key storage to the firmware compatibility document, kept under one
 * fixed key of the storage service.
 */
import { CompatibilityDocument } from './backend-documents';
import { SingleKeyStorage } from './single-key-storage';
import { StorageService } from './storage.service';

export const FIRMWARE_COMPATIBILITY_KEY = 'firmware_compatibility';

export class FirmwareCompatibilityStorage extends SingleKeyStorage<CompatibilityDocument> {
  constructor(storage: StorageService) {
    super(storage, FIRMWARE_COMPATIBILITY_KEY);
  }
}
