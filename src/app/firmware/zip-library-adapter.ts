import { unzipSync } from 'fflate';
import { crc32 } from './crc32';

/** One file of an archive as its central directory describes it. */
export interface ZipEntry {
  /** Position in the central directory, which is the archive's order. */
  readonly index: number;
  /** The whole name inside the archive, folders included. */
  readonly name: string;
  readonly crc32: number;
  /** Uncompressed size. */
  readonly size: number;
}

const END_OF_CENTRAL_DIRECTORY = 0x06054b50;
const CENTRAL_DIRECTORY_ENTRY = 0x02014b50;
const END_RECORD_SIZE = 22;
const ENTRY_HEADER_SIZE = 46;
const MAX_COMMENT_SIZE = 0xffff;
const UTF8_NAME_FLAG = 0x0800;
/** Size and offset fields set to this value are held in a ZIP64 record instead. */
const ZIP64_MARK = 0xffffffff;

const utf8 = new TextDecoder('utf-8');

function fail(reason: string): never {
  throw new Error(`Firmware zip file cannot be read: ${reason}`);
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) {
    text += String.fromCharCode(byte);
  }
  return text;
}

/**
 * The archive's own ZIP reader over one byte array: the entry list read from the central directory, and one entry's
 * whole content, inflated by the ZIP library and checked against the size and CRC-32 the directory declares.
 */
export class ZipLibraryAdapter {
  private readonly archive: Uint8Array;
  private readonly view: DataView;

  constructor(archive: Uint8Array) {
    this.archive = archive;
    this.view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  }

  /** Every entry in archive order; fails for bytes that hold no readable central directory. */
  getEntries(): ZipEntry[] {
    const end = this.findEndRecord();
    const count = this.view.getUint16(end + 10, true);
    const directorySize = this.view.getUint32(end + 12, true);
    const directoryOffset = this.view.getUint32(end + 16, true);
    if (directoryOffset === ZIP64_MARK || directorySize === ZIP64_MARK) {
      fail('ZIP64 archives are not supported');
    }
    if (directoryOffset + directorySize > end) {
      fail('the central directory lies outside the archive');
    }
    const entries: ZipEntry[] = [];
    let at = directoryOffset;
    for (let index = 0; index < count; index++) {
      if (at + ENTRY_HEADER_SIZE > end || this.view.getUint32(at, true) !== CENTRAL_DIRECTORY_ENTRY) {
        fail(`entry ${index} of the central directory is damaged`);
      }
      const flags = this.view.getUint16(at + 8, true);
      const checksum = this.view.getUint32(at + 16, true);
      const compressedSize = this.view.getUint32(at + 20, true);
      const size = this.view.getUint32(at + 24, true);
      const nameLength = this.view.getUint16(at + 28, true);
      const extraLength = this.view.getUint16(at + 30, true);
      const commentLength = this.view.getUint16(at + 32, true);
      if (compressedSize === ZIP64_MARK || size === ZIP64_MARK) {
        fail('ZIP64 archives are not supported');
      }
      const next = at + ENTRY_HEADER_SIZE + nameLength + extraLength + commentLength;
      if (next > end) {
        fail(`entry ${index} of the central directory is cut`);
      }
      const nameBytes = this.archive.subarray(at + ENTRY_HEADER_SIZE, at + ENTRY_HEADER_SIZE + nameLength);
      const name = flags & UTF8_NAME_FLAG ? utf8.decode(nameBytes) : latin1(nameBytes);
      entries.push({ index, name, crc32: checksum, size });
      at = next;
    }
    return entries;
  }

  /** The entry's uncompressed bytes, exactly as the archive's maker put them in; fails for anything else. */
  readEntry(entry: ZipEntry): Uint8Array {
    let position = 0;
    let files: Record<string, Uint8Array>;
    try {
      // The library walks the same directory in the same order; only the wanted entry is inflated.
      files = unzipSync(this.archive, { filter: () => position++ === entry.index });
    } catch (error) {
      fail(error instanceof Error ? error.message : String(error));
    }
    const content = Object.values(files)[0];
    if (content === undefined) {
      fail(`${entry.name} is missing from the archive`);
    }
    if (content.length !== entry.size) {
      throw new Error(
        `${entry.name} is damaged in Firmware zip file: ${content.length} bytes instead of ${entry.size}`,
      );
    }
    if (crc32(content) !== entry.crc32) {
      throw new Error(`${entry.name} is damaged in Firmware zip file: its CRC-32 does not match`);
    }
    return content;
  }

  private findEndRecord(): number {
    const last = this.archive.length - END_RECORD_SIZE;
    const first = Math.max(0, last - MAX_COMMENT_SIZE);
    for (let at = last; at >= first; at--) {
      if (this.view.getUint32(at, true) === END_OF_CENTRAL_DIRECTORY) {
        return at;
      }
    }
    return fail('no end of central directory');
  }
}
