import { MeasureStatus } from '../../model/channel-state';
import { MeasureReferentialService, measureReferential } from '../../model/measure-referential';
import { getConnectionSlot } from '../../model/transmitter-model-table';
import { UnitConverter } from '../../model/unit-converters';
import { ChannelInformation } from './channel-information';

export const OUT_OF_RANGE_TEXT = '--';
export const ERROR_DISPLAY_KEY = 'MeasurementScreen.ErrorDisplay';
export const HEATING_DISPLAY_KEY = 'MeasurementScreen.HeatingDisplay';

/** A tile's value: a translation key, or a number written out that is shown as it stands. */
export type DisplayText =
  { readonly key: string; readonly text?: undefined } | { readonly text: string; readonly key?: undefined };

/** Everything a tile shows, worked out once per change of the tile. */
export interface ChannelTileView {
  readonly tile: ChannelInformation;
  readonly value: DisplayText;
  /** Translation key of the unit, shown while the status is in order. */
  readonly unitKey: string | undefined;
  readonly probeIconPath: string | undefined;
}

/** What `toFixed` accepts; anything else from the transmitter would throw while the screen draws. */
function isUsableDecimals(decimals: unknown): decimals is number {
  return Number.isInteger(decimals) && (decimals as number) >= 0 && (decimals as number) <= 100;
}

/**
 * The converter of the tile's measure and display unit. A pair the referential does not know gives none, so such a
 * channel shows the error text and no unit instead of stopping the whole screen.
 */
export function getConverter(
  tile: ChannelInformation,
  referential: MeasureReferentialService = measureReferential,
): UnitConverter | undefined {
  if (typeof tile.measureId !== 'number' || typeof tile.displayUnit !== 'number') {
    return undefined;
  }
  try {
    return referential.getConverterFrom(tile.measureId, tile.displayUnit);
  } catch {
    return undefined;
  }
}

/** Translation key of the tile's unit, or none without converter. */
export function getChannelUnit(converter: UnitConverter | undefined): string | undefined {
  return converter?.unit.key;
}

/** The value as the transmitter sent it, with the chosen decimals or else the unit's own. */
export function getDisplayMeasureValue(tile: ChannelInformation, converter: UnitConverter | undefined): DisplayText {
  switch (tile.measureStatus) {
    case MeasureStatus.OK:
      return displayMeasureValueWhenOk(tile, converter);
    case MeasureStatus.OUT_OF_RANGE:
      return { text: OUT_OF_RANGE_TEXT };
    case MeasureStatus.HEATING:
      return { key: HEATING_DISPLAY_KEY };
    default:
      return { key: ERROR_DISPLAY_KEY };
  }
}

function displayMeasureValueWhenOk(tile: ChannelInformation, converter: UnitConverter | undefined): DisplayText {
  const decimals = tile.resolution ?? converter?.fallbackResolution;
  if (!converter || typeof tile.measure !== 'number' || !Number.isFinite(tile.measure) || !isUsableDecimals(decimals)) {
    return { key: ERROR_DISPLAY_KEY };
  }
  return { text: tile.measure.toFixed(decimals) };
}

/** The connector's picture: probe present when the channel reports it in order, empty connector otherwise. */
export function buildProbeIconPath(
  modelNumber: string | null | undefined,
  tile: ChannelInformation,
): string | undefined {
  if (modelNumber === null || modelNumber === undefined || tile.probeId === null || tile.probeId === undefined) {
    return undefined;
  }
  const slot = getConnectionSlot(modelNumber, tile.probeId);
  return tile.errorReason === 0 ? slot?.image.CONNECTED : slot?.image.DISCONNECTED;
}

export function buildChannelTileView(
  tile: ChannelInformation,
  modelNumber: string | null | undefined,
): ChannelTileView {
  const converter = getConverter(tile);
  return {
    tile,
    value: getDisplayMeasureValue(tile, converter),
    unitKey: getChannelUnit(converter),
    probeIconPath: buildProbeIconPath(modelNumber, tile),
  };
}
