/**
 * The English texts of the datalog's translation keys, standing in for the translation tables where tests and the
 * benchmark check what a person reads.
 */
export const ENGLISH_DATALOG_TEXTS: Readonly<Record<string, string>> = {
  'Datalog.Output.Date': 'Date',
  'Datalog.Output.ChannelName': 'Channel Name',
  'Datalog.Output.Measure': 'Measure',
  'Datalog.Output.DisplayUnit': 'Unit',
  'Datalog.Output.Status': 'Status',
  'Datalog.Status.Ok': 'Ok',
  'Datalog.Status.Heating': 'Heating',
  'Datalog.Status.OutOfRange': 'Out Of Range',
  'Datalog.Status.Error': 'Error',
  'Datalog.UnitKeyError': 'UNIT ERROR',
  'Units.Celsius': '°C',
  'Units.Fahrenheit': '°F',
  'Units.PercentRelativeHumidity': '%RH',
  'Units.InchH2o': 'inH2O',
  'Units.Ppm': 'ppm',
};

/** Like the translation service: a key without text reads as itself. */
export function translateToEnglish(key: string): string {
  return ENGLISH_DATALOG_TEXTS[key] ?? key;
}
