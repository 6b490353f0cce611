import { Zip, ZipDeflate, strToU8 } from 'fflate';
import { DatalogWorksheet, EMPTY_TEXT } from './datalog-worksheet';

const MAIN_NAMESPACE = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const RELATIONSHIPS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PACKAGE_RELATIONSHIPS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const CONTENT_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml';
const NAMESPACES =
  'xmlns:mc="http://schemas.openxmlformats.org/markup-compatibility/2006" xmlns:mv="urn:schemas-microsoft-com:mac:vml"' +
  ' xmlns:mx="http://schemas.microsoft.com/office/mac/excel/2008/main"' +
  ` xmlns:r="${RELATIONSHIPS}"` +
  ' xmlns:x14="http://schemas.microsoft.com/office/spreadsheetml/2009/9/main"' +
  ' xmlns:x14ac="http://schemas.microsoft.com/office/spreadsheetml/2009/9/ac"' +
  ' xmlns:xm="http://schemas.microsoft.com/office/excel/2006/main"';

/** The parts around the worksheet, as the workbook has always had them. */
const CONTENT_TYPES =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
  '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
  '<Default ContentType="application/xml" Extension="xml"/>' +
  '<Default ContentType="application/vnd.openxmlformats-package.relationships+xml" Extension="rels"/>' +
  `<Override ContentType="${CONTENT_TYPE}.sheet.main+xml" PartName="/xl/workbook.xml"/>` +
  `<Override ContentType="${CONTENT_TYPE}.sharedStrings+xml" PartName="/xl/sharedStrings.xml"/>` +
  `<Override ContentType="${CONTENT_TYPE}.styles+xml" PartName="/xl/styles.xml"/>` +
  `<Override ContentType="${CONTENT_TYPE}.worksheet+xml" PartName="/xl/worksheets/sheet1.xml"/>` +
  '</Types>';
const ROOT_RELATIONSHIPS =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
  `<Relationships xmlns="${PACKAGE_RELATIONSHIPS}">` +
  `<Relationship Id="rId-workbook-1" Type="${RELATIONSHIPS}/officeDocument" Target="xl/workbook.xml"/>` +
  '</Relationships>';
const WORKBOOK_RELATIONSHIPS =
  '<?xml version="1.0" ?>' +
  `<Relationships xmlns="${PACKAGE_RELATIONSHIPS}">` +
  `<Relationship Id="rId1" Type="${RELATIONSHIPS}/worksheet" Target="worksheets/sheet1.xml"/>` +
  `<Relationship Id="rId2" Type="${RELATIONSHIPS}/sharedStrings" Target="sharedStrings.xml"/>` +
  `<Relationship Id="rId3" Type="${RELATIONSHIPS}/styles" Target="styles.xml"/>` +
  '</Relationships>';
const WORKBOOK =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
  `<workbook xmlns="${MAIN_NAMESPACE}" xmlns:r="${RELATIONSHIPS}"` +
  ' xmlns:mx="http://schemas.microsoft.com/office/mac/excel/2008/main"' +
  ' xmlns:mc="http://schemas.openxmlformats.org/markup-compatibility/2006" xmlns:mv="urn:schemas-microsoft-com:mac:vml"' +
  ' xmlns:x14="http://schemas.microsoft.com/office/spreadsheetml/2009/9/main"' +
  ' xmlns:x14ac="http://schemas.microsoft.com/office/spreadsheetml/2009/9/ac"' +
  ' xmlns:xm="http://schemas.microsoft.com/office/excel/2006/main">' +
  '<workbookPr/><bookViews><workbookView/></bookViews>' +
  '<sheets><sheet r:id="rId1" sheetId="1" name="Sheet1"/></sheets><definedNames/><calcPr/></workbook>';
const SHEET_RELATIONSHIPS =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
  `<Relationships xmlns="${PACKAGE_RELATIONSHIPS}"></Relationships>`;
const STYLES =
  '<?xml version="1.0" ?>' +
  `<styleSheet xmlns="${MAIN_NAMESPACE}">` +
  '<fonts count="1"><font><family val="2"/><scheme val="minor"/><color theme="1"/></font></fonts>' +
  '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
  '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
  '<cellXfs count="1"><xf ></xf></cellXfs></styleSheet>';

/** Rows of sheet XML gathered into one piece before it goes to the compressor. */
const ROWS_PER_PIECE = 2048;
/**
 * Deflate level of the parts. The sheet's XML of a day of datalog is about 65 MB; level 3 packs it within 4 % of
 * level 6 in two thirds of the time, and the file's content is the same at every level.
 */
const DEFLATE_LEVEL = 3;

/**
 * Characters that XML 1.0 forbids or discourages in text (C0 and C1 controls but tab and line breaks, surrogates
 * without their pair, non-characters, the replacement character), left out of the workbook as they always were.
 */
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const NOT_FOR_XML = /[\0-\x08\x0B\x0C\x0E-\x1F\x7F-\x84\x86-\x9F\uFFFD\p{Cs}\p{Noncharacter_Code_Point}]/gu;

function xmlText(text: string): string {
  return text.replace(NOT_FOR_XML, '').replaceAll('&', '&amp;').replaceAll('>', '&gt;').replaceAll('<', '&lt;');
}

/** "A" for the first column, "Z" for the 26th, "AA" after it. */
export function columnName(index: number): string {
  let name = '';
  for (let rest = index + 1; rest > 0; rest = Math.floor((rest - 1) / 26)) {
    name = String.fromCharCode(65 + ((rest - 1) % 26)) + name;
  }
  return name;
}

/**
 * The worksheet as an XLSX workbook of one sheet: every cell a shared text (an empty text leaves its cell out), the
 * columns as wide as given, in characters. The sheet's XML is made a few thousand rows at a time and compressed as
 * it is made, so the only large thing alive is the compressed file: no text of the whole sheet is ever built.
 */
export function worksheetToXlsx(sheet: DatalogWorksheet, widths: readonly number[]): Uint8Array {
  const chunks: Uint8Array[] = [];
  let failure: Error | undefined;
  const zip = new Zip((error, chunk) => {
    if (error) {
      failure ??= error;
    } else {
      chunks.push(chunk);
    }
  });
  const addWhole = (name: string, xml: string): void => {
    const file = new ZipDeflate(name, { level: DEFLATE_LEVEL });
    zip.add(file);
    file.push(strToU8(xml), true);
  };
  addWhole('[Content_Types].xml', CONTENT_TYPES);
  addWhole('_rels/.rels', ROOT_RELATIONSHIPS);
  addWhole('xl/_rels/workbook.xml.rels', WORKBOOK_RELATIONSHIPS);
  addWhole('xl/workbook.xml', WORKBOOK);
  const sheetFile = new ZipDeflate('xl/worksheets/sheet1.xml', { level: DEFLATE_LEVEL });
  zip.add(sheetFile);
  writeSheetXml(sheet, widths, (xml, last) => sheetFile.push(strToU8(xml), last));
  addWhole('xl/worksheets/_rels/sheet1.xml.rels', SHEET_RELATIONSHIPS);
  addWhole('xl/styles.xml', STYLES);
  addWhole('xl/sharedStrings.xml', sharedStringsXml(sheet.texts));
  zip.end();
  if (failure) {
    throw failure;
  }
  return joinChunks(chunks);
}

function writeSheetXml(
  sheet: DatalogWorksheet,
  widths: readonly number[],
  write: (xml: string, last: boolean) => void,
): void {
  const cols = widths
    .map((width, index) =>
      width ? `<col min="${index + 1}" max="${index + 1}" width="${width}" customWidth="1"/>` : '',
    )
    .join('');
  write(
    `<?xml version="1.0" ?><worksheet xmlns="${MAIN_NAMESPACE}" ${NAMESPACES}>` +
      (cols ? `<cols>${cols}</cols>` : '') +
      '<sheetData>',
    false,
  );
  const columns = sheet.columnCount;
  const names = Array.from({ length: columns }, (_, index) => `<c r="${columnName(index)}`);
  const cells = sheet.cells();
  let piece = '';
  for (let row = 0; row < sheet.rowCount; row++) {
    const rowNumber = row + 1;
    let rowCells = '';
    const first = row * columns;
    for (let column = 0; column < columns; column++) {
      const text = cells[first + column];
      if (text !== EMPTY_TEXT) {
        // Shared texts are numbered from 0 and leave the empty text out.
        rowCells += `${names[column]}${rowNumber}" t="s"><v>${text - 1}</v></c>`;
      }
    }
    piece += rowCells ? `<row r="${rowNumber}">${rowCells}</row>` : `<row r="${rowNumber}"/>`;
    if (rowNumber % ROWS_PER_PIECE === 0) {
      write(piece, false);
      piece = '';
    }
  }
  write(`${piece}</sheetData></worksheet>`, true);
}

function sharedStringsXml(texts: readonly string[]): string {
  const items = texts.slice(EMPTY_TEXT + 1).map((text) => {
    // Spaces at either end would be dropped by a reader unless kept on purpose.
    const space = text.trim().length === text.length ? '' : ' xml:space="preserve"';
    return `<si><t${space}>${xmlText(text)}</t></si>`;
  });
  return `<?xml version="1.0"?><sst xmlns="${MAIN_NAMESPACE}">${items.join('')}</sst>`;
}

function joinChunks(chunks: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(chunks.reduce((length, chunk) => length + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
