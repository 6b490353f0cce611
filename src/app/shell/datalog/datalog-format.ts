// Apart from the file name, which needs the date library: the menu's export button names the formats in the first load.

/** Export file formats; the value is also the file extension. */
export enum DatalogFormat {
  CSV = 'csv',
  XLSX = 'xlsx',
}
