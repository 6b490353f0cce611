import { isNonConfigurableModel } from '../../model/transmitter-model-table';

/** Where a user lands after connecting; the application's own routes. */
export type ConnectionTarget = 'information/firmware-update' | 'configuration' | 'measurements';

/**
 * A model the application cannot configure (or does not know) only gets the firmware update screen; a configurable
 * transmitter that still waits for its first configuration gets the wizard; any other the live measurements.
 */
export function chooseConnectionTarget(
  modelNumber: string | null | undefined,
  configurationRequired: boolean | null | undefined,
): ConnectionTarget {
  if (isNonConfigurableModel(modelNumber)) {
    return 'information/firmware-update';
  }
  return configurationRequired === true ? 'configuration' : 'measurements';
}
