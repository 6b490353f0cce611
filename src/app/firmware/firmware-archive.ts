import { TransmitterModelNumber } from '../model/transmitter-model-table';
import { FIRMWARE_MODELS } from './firmware-release';
import { ZipArchiveReader } from './zip-archive-reader';

interface FirmwareEntryRule {
  /** The whole entry name, so the image lies at the archive's root. */
  readonly pattern: RegExp;
  readonly missing: string;
  readonly empty: string;
}

const ENTRY_RULES: Readonly<Record<TransmitterModelNumber, FirmwareEntryRule>> = {
  [TransmitterModelNumber.QV_M540]: {
    pattern: /^Qv-M540_.*\.fw$/,
    missing: 'M540 Firmware file was not found in Firmware zip file.',
    empty: 'M540 Firmware file is empty in Firmware zip file.',
  },
  [TransmitterModelNumber.QV_MPE540]: {
    pattern: /^Qv-MPE540_.*\.fw$/,
    missing: 'MPE540 Firmware file was not found in Firmware zip file.',
    empty: 'MPE540 Firmware file is empty in Firmware zip file.',
  },
  [TransmitterModelNumber.QV_ATM540]: {
    pattern: /^Qv-ATM540_.*\.fw$/,
    missing: 'ATM540 Firmware file was not found in Firmware zip file.',
    empty: 'ATM540 Firmware file is empty in Firmware zip file.',
  },
};

/**
 * The three transmitter images of a firmware archive, by model, each as its entry's uncompressed bytes. All of them
 * are read and checked before any is handed on: a missing, empty, damaged or unreadable image fails the whole
 * archive, so nothing of a bad release reaches the store, and from there a transmitter.
 */
export function retrieveFirmwaresFileFromZip(archive: Uint8Array): Map<TransmitterModelNumber, Uint8Array> {
  const reader = new ZipArchiveReader(archive);
  const images = new Map<TransmitterModelNumber, Uint8Array>();
  for (const model of FIRMWARE_MODELS) {
    const rule = ENTRY_RULES[model];
    const image = reader.readEntryFromZip(rule.pattern);
    if (image === undefined) {
      throw new Error(rule.missing);
    }
    if (image.length === 0) {
      throw new Error(rule.empty);
    }
    images.set(model, image);
  }
  return images;
}
