import { isJsonObject } from '../../core/services/json-object';
import { DatalogFormat } from './datalog-format';

export const FORMAT_NOT_DEFINED = 'Format is not currently defined.';

export function isDatalogFormat(format: unknown): format is DatalogFormat {
  return format === DatalogFormat.CSV || format === DatalogFormat.XLSX;
}

/** What the page sends to the code that builds the file: rows in order, then one write. */
export type DatalogFileRequest =
  | { readonly kind: 'rows'; readonly rows: readonly (readonly string[])[] }
  | { readonly kind: 'write'; readonly format: DatalogFormat; readonly widths: readonly number[] };

/** The answer to a write: the file's bytes (the buffer is handed over, not copied), or why there is none. */
export type DatalogFileReply =
  { readonly kind: 'file'; readonly bytes: Uint8Array } | { readonly kind: 'failed'; readonly message: string };

export function isRows(request: unknown): request is Extract<DatalogFileRequest, { kind: 'rows' }> {
  return isJsonObject(request) && request['kind'] === 'rows' && Array.isArray(request['rows']);
}

export function isWrite(request: unknown): request is Extract<DatalogFileRequest, { kind: 'write' }> {
  return (
    asksForFile(request) &&
    Array.isArray(request['widths']) &&
    request['widths'].every((width) => typeof width === 'number')
  );
}

/** A request for the file, well formed or not: the page waits for its answer. */
export function asksForFile(request: unknown): request is Record<string, unknown> {
  return isJsonObject(request) && request['kind'] === 'write';
}

/** A reply as it came from the worker, checked: anything else counts as a failed write. */
export function checkFileReply(reply: unknown): DatalogFileReply {
  if (isJsonObject(reply) && reply['kind'] === 'file' && reply['bytes'] instanceof Uint8Array) {
    return { kind: 'file', bytes: reply['bytes'] };
  }
  if (isJsonObject(reply) && reply['kind'] === 'failed' && typeof reply['message'] === 'string') {
    return { kind: 'failed', message: reply['message'] };
  }
  return { kind: 'failed', message: 'The file worker gave an answer that is not a file' };
}
