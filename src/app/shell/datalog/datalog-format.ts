/** Export file formats; the value is also the file extension. */
export enum DatalogFormat {
  CSV = 'csv',
  XLSX = 'xlsx',
}

export function isDatalogFormat(format: unknown): format is DatalogFormat {
  return format === DatalogFormat.CSV || format === DatalogFormat.XLSX;
}

export const FORMAT_NOT_DEFINED = 'Format is not currently defined.';
