import type { ColorRole } from '../core/services/toast-helper.service';

/** What the screens show when a check fails: it could not find out what to install (the network, the store...). */
export const CHECK_FAILURE_KEY = 'FirmwareUpdate.CouldNotCheckDeviceUpdate';
/** What they show when the transmitter did not take an update: the text of every write it refused. */
export const TRANSMITTER_UPDATE_FAILURE_KEY = 'TransmitterList.Error';

/** The transmitter did not take an update: a restart or an image refused, not answered, or never followed through. */
export class TransmitterUpdateError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'TransmitterUpdateError';
  }

  /** "<what>: <the failure's message>", with the failure as cause. */
  static of(what: string, failure: unknown): TransmitterUpdateError {
    const reason = failure instanceof Error ? failure.message : String(failure);
    return new TransmitterUpdateError(`${what}: ${reason}`, { cause: failure });
  }
}

/** The toast that tells the user why a check failed. */
export function checkFailureToast(error: unknown): { key: string; color: ColorRole } {
  return error instanceof TransmitterUpdateError
    ? { key: TRANSMITTER_UPDATE_FAILURE_KEY, color: 'danger' }
    : { key: CHECK_FAILURE_KEY, color: 'warning' };
}
