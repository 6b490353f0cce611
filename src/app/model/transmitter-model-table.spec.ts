/*
 * Checks the fixed table of transmitter models and the lookups built on it, with model numbers
 * taken as plain text from outside. Known models, unknown ones and names inherited from the object
 * prototype all go through the same functions. The last test leaves the table and looks on disk
 * for the pictures it names.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TempCompSource } from './probe-settings';
import {
  getConnectionSlot,
  getTransmitterModelEntry,
  isConfigurableModel,
  isNonConfigurableModel,
  ProbeSlots,
  TransmitterModelTable,
} from './transmitter-model-table';

describe('transmitter model table', () => {
  // A connection id has meaning only together with its model: id 1 is the second probe slot on one
  // model and the module on the other. The name "constructor" exists on every plain object, so a
  // lookup without an own-key check would find something.
  it.each([
    ['Qv-M540', 0, ProbeSlots.slot1],
    ['Qv-M540', 1, ProbeSlots.slot2],
    ['Qv-M540', 2, ProbeSlots.module],
    ['Qv-M540', 3, undefined],
    ['Qv-MPE540', 0, ProbeSlots.slot1],
    ['Qv-MPE540', 1, ProbeSlots.module],
    ['Qv-MPE540', 2, undefined],
    ['Qv-ATM540', 0, undefined],
    ['Qv-X999', 0, undefined],
    ['constructor', 0, undefined],
    [undefined, 0, undefined],
    ['Qv-M540', undefined, undefined],
  ])('getConnectionSlot(%j, %j)', (model, connectionId, slot) => {
    expect(getConnectionSlot(model, connectionId)).toBe(slot);
  });

  // A model listed as not configurable and a model absent from the table give the same result. The
  // lookup is case-sensitive, so "qv-m540" counts as absent.
  it.each([
    ['Qv-M540', true],
    ['Qv-MPE540', true],
    ['Qv-ATM540', false],
    ['Qv-X999', false],
    ['qv-m540', false],
    ['toString', false],
    [null, false],
  ])('isConfigurableModel(%j) is %s, isNonConfigurableModel the opposite', (model, configurable) => {
    expect(isConfigurableModel(model)).toBe(configurable);
    expect(isNonConfigurableModel(model)).toBe(!configurable);
  });

  it('pictures a connector by probe status name', () => {
    expect(getConnectionSlot('Qv-M540', 1)?.image.DISCONNECTED).toBe('assets/icon/noProbe2.svg');
    expect(getConnectionSlot('Qv-MPE540', 1)?.image.DISCONNECTED).toBe('assets/icon/noModule.svg');
    expect(getConnectionSlot('Qv-M540', 0)?.image.CONNECTED).toBe('assets/icon/probe1.svg');
    expect(getConnectionSlot('Qv-M540', 2)?.name).toBe('ChannelConfiguration.ProbesName.Module');
  });

  it('names each connection as a temperature source by its own id, so the module differs between models', () => {
    // The declared return type makes each pair a tuple; otherwise it would be inferred as a mixed
    // array.
    const sources = (model: 'Qv-M540' | 'Qv-MPE540'): [number, TempCompSource][] =>
      TransmitterModelTable[model].connections.map((connection) => [connection.id, connection.tempCompSource]);
    expect(sources('Qv-M540')).toEqual([
      [0, TempCompSource.ProbeId0],
      [1, TempCompSource.ProbeId1],
      [2, TempCompSource.ProbeId2],
    ]);
    expect(sources('Qv-MPE540')).toEqual([
      [0, TempCompSource.ProbeId0],
      [1, TempCompSource.ProbeId1],
    ]);
  });

  it('looks entries up by model number as sent', () => {
    expect(getTransmitterModelEntry('Qv-M540')?.image).toBe('assets/multifonction.svg');
    expect(getTransmitterModelEntry('Qv-MPE540')?.image).toBe('assets/panel.svg');
    expect(getTransmitterModelEntry('Qv-ATM540')).toEqual({ connections: [], isConfigurable: false });
    expect(getTransmitterModelEntry('hasOwnProperty')).toBeUndefined();
  });

  it('names only pictures that exist', () => {
    // An entry without a picture contributes an empty list, so no undefined path reaches the disk
    // check.
    const pictures = [
      ...Object.values(ProbeSlots).flatMap((slot) => Object.values(slot.image)),
      ...Object.values(TransmitterModelTable).flatMap((entry) => (entry.image ? [entry.image] : [])),
    ];
    // Three slots with two pictures each, plus two model pictures, make 8. The count keeps the
    // next check from passing on an empty list, and it must change when a picture is added.
    expect(pictures).toHaveLength(8);
    // Paths are resolved from the working directory, so the tests must run from the folder that
    // holds "src". Comparing with [] shows the missing paths on failure.
    expect(pictures.filter((picture) => !existsSync(join(process.cwd(), 'src', picture)))).toEqual([]);
  });
});
