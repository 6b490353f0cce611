import { TransmitterModelNumber } from '../../src/app/model/transmitter-model-table';

/** The three transmitter models the stand-ins can play, as their model numbers read. */
export type StandInModel = `${TransmitterModelNumber}`;

export const STAND_IN_MODELS: readonly StandInModel[] = Object.values(TransmitterModelNumber);

export function isStandInModel(value: unknown): value is StandInModel {
  return typeof value === 'string' && (STAND_IN_MODELS as readonly string[]).includes(value);
}
