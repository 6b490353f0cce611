import { ZipEntry, ZipLibraryAdapter } from './zip-library-adapter';

/** Entry lookup in one archive held in memory; made for one archive and dropped after it. */
export class ZipArchiveReader {
  private readonly adapter: ZipLibraryAdapter;
  private entries: ZipEntry[] | undefined;

  constructor(archive: Uint8Array) {
    this.adapter = new ZipLibraryAdapter(archive);
    this.entries = undefined;
  }

  /** Read from the archive at the first call, then kept. */
  getEntries(): ZipEntry[] {
    this.entries ??= this.adapter.getEntries();
    return this.entries;
  }

  /**
   * The uncompressed bytes of the first entry, in archive order, whose whole name matches `pattern` (case counts);
   * nothing when none does.
   */
  readEntryFromZip(pattern: RegExp): Uint8Array | undefined {
    const entry = this.getEntries().find((candidate) => pattern.test(candidate.name));
    return entry === undefined ? undefined : this.adapter.readEntry(entry);
  }
}
