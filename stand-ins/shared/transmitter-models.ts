/** The three transmitter models the stand-ins can play, as their model numbers read on the wire. */
export const STAND_IN_MODELS = ['Qv-M540', 'Qv-MPE540', 'Qv-ATM540'] as const;

export type StandInModel = (typeof STAND_IN_MODELS)[number];

export function isStandInModel(value: unknown): value is StandInModel {
  return typeof value === 'string' && (STAND_IN_MODELS as readonly string[]).includes(value);
}
