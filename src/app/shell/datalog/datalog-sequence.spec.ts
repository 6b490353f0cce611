/*
 * Checks the order rule for the packets of one datalog: indexes run from 0 without gaps or
 * repeats, and the last packet or a wrong one ends the sequence for good. Each test feeds packets
 * to a fresh sequence, since accept changes its state with every packet taken.
 */
import { describe, expect, it } from 'vitest';
import { DatalogMessage } from './datalog-message';
import { DatalogSequence } from './datalog-sequence';

/**
 * The entries stay empty because accept reads only the two numbers.
 */
function packet(packetIdx: number, totalPackets: number): DatalogMessage {
  return { datalog: [], packetIdx, totalPackets };
}

describe('DatalogSequence', () => {
  it('starts at 0, expecting packet 0', () => {
    const sequence = new DatalogSequence();
    expect([sequence.progress, sequence.expectedIdx, sequence.isEnded]).toEqual([0, 0, false]);
  });

  it('takes a datalog of one packet as its last, at progress 0, then 1', () => {
    const sequence = new DatalogSequence();
    // The step carries the share before the packet, 0 ÷ 1 = 0, while the sequence's own progress
    // has already moved to 1.
    expect(sequence.accept(packet(0, 1))).toEqual({ kind: 'last', progress: 0 });
    expect([sequence.progress, sequence.isEnded]).toEqual([1, true]);
  });

  it('takes packets in order with their share as progress', () => {
    const sequence = new DatalogSequence();
    const steps = [0, 1, 2, 3].map((packetIdx) => sequence.accept(packet(packetIdx, 4)));
    expect(steps).toEqual([
      { kind: 'next', progress: 0 },
      { kind: 'next', progress: 0.25 },
      { kind: 'next', progress: 0.5 },
      { kind: 'last', progress: 0.75 },
    ]);
  });

  it.each([
    ['a repeated packet', [0, 1, 1], { expectedIdx: 2, receivedIdx: 1 }],
    ['a skipped packet', [0, 2], { expectedIdx: 1, receivedIdx: 2 }],
    ['a datalog that does not start at 0', [1], { expectedIdx: 0, receivedIdx: 1 }],
  ])('refuses %s and every packet after it', (_name, indexes, fault) => {
    const sequence = new DatalogSequence();
    const steps = indexes.map((packetIdx) => sequence.accept(packet(packetIdx, 10)));
    expect(steps.at(-1)).toEqual({ kind: 'invalid', ...fault });
    expect(sequence.isEnded).toBe(true);
    const progress = sequence.progress;
    // Even the packet that was expected before the fault is refused now, and the progress stays
    // where it was.
    expect(sequence.accept(packet(fault.expectedIdx, 10)).kind).toBe('invalid');
    expect(sequence.progress).toBe(progress);
  });

  it('refuses any packet after the last one', () => {
    const sequence = new DatalogSequence();
    sequence.accept(packet(0, 2));
    sequence.accept(packet(1, 2));
    // Index 2 is the one expected next, so only the ended state can cause this refusal, not a
    // mismatch.
    expect(sequence.accept(packet(2, 3))).toEqual({ kind: 'invalid', expectedIdx: 2, receivedIdx: 2 });
    expect(sequence.progress).toBe(1);
  });
});
