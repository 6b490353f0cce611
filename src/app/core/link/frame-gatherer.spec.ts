import { describe, expect, it } from 'vitest';
import { FrameGatherer, MAX_PENDING_FRAME_LENGTH } from './frame-gatherer';

const hex = (text: string): Uint8Array => Uint8Array.from(text.split(' ').filter(Boolean), (h) => parseInt(h, 16));
const toHex = (bytes: Uint8Array): string =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');

function gather(stream: string, chunkSize: number): string[] {
  const frames: string[] = [];
  const gatherer = new FrameGatherer((frame) => frames.push(toHex(frame)));
  const bytes = hex(stream);
  for (let at = 0; at < bytes.length; at += chunkSize) gatherer.push(bytes.subarray(at, at + chunkSize));
  return frames;
}

describe('FrameGatherer', () => {
  it.each([
    ['one frame', '7E 41 42 7E', ['7E 41 42 7E']],
    ['frames sharing a flag, the second without its opening flag', '7E 41 7E 42 7E', ['7E 41 7E', '42 7E']],
    ['frames with their own flags', '7E 41 7E 7E 42 7E', ['7E 41 7E', '7E 42 7E']],
    ['idle flags between frames', '7E 41 7E 7E 7E 7E 42 7E', ['7E 41 7E', '7E 7E', '7E 42 7E']],
    ['stray bytes before a frame', '43 4C 7E 41 7E', ['43 4C 7E', '41 7E']],
    ['a stuffed flag inside a frame', '7E 41 7D 5E 42 7E', ['7E 41 7D 5E 42 7E']],
    ['a flag right behind an escape byte', '7E 41 7D 7E 42 7E', ['7E 41 7D 7E 42 7E']],
    ['an unfinished frame', '7E 41 42', []],
  ])('cuts %s alike in one chunk and byte by byte', (_name, stream, frames) => {
    expect(gather(stream, 1000)).toEqual(frames);
    expect(gather(stream, 1)).toEqual(frames);
    expect(gather(stream, 2)).toEqual(frames);
  });

  it('takes bytes pushed while a frame is handled after the rest of the chunk, losing none', () => {
    const frames: string[] = [];
    const gatherer: FrameGatherer = new FrameGatherer((frame) => {
      frames.push(toHex(frame));
      if (frame[1] === 0x41) gatherer.push(hex('7E 43 7E'));
    });
    gatherer.push(hex('7E 41 7E 7E 42 7E'));
    expect(frames).toEqual(['7E 41 7E', '7E 42 7E', '7E 43 7E']);
  });

  describe('bytes that never make a frame', () => {
    const flagless = new Uint8Array(64 * 1024).fill(0x41);

    it('holds no more than the longest frame allows through tens of megabytes without a flag', () => {
      const frames: string[] = [];
      let overflows = 0;
      const gatherer = new FrameGatherer(
        (frame) => frames.push(toHex(frame)),
        () => overflows++,
      );
      let held = 0;
      gatherer.push(hex('7E FF'));
      for (let i = 0; i < 800; i++) {
        gatherer.push(flagless);
        held = Math.max(held, gatherer.pendingByteCount);
      }
      expect(held).toBeLessThanOrEqual(MAX_PENDING_FRAME_LENGTH);
      expect(overflows).toBe(1);
      expect(frames).toEqual([]);

      // The next flag ends the dropped bytes and opens the next frame, which comes out whole.
      gatherer.push(hex('41 7E 41 42 7E 7E 43 7E'));
      expect(frames).toEqual(['7E 41 42 7E', '7E 43 7E']);
      expect(gatherer.pendingByteCount).toBe(0);
      gatherer.push(flagless.subarray(0, MAX_PENDING_FRAME_LENGTH + 1));
      expect(overflows).toBe(2);
    });

    it('drops a run between two flags that is longer than any frame, and keeps the frames around it', () => {
      const frames: string[] = [];
      let overflows = 0;
      const gatherer = new FrameGatherer(
        (frame) => frames.push(toHex(frame)),
        () => overflows++,
      );
      const long = new Uint8Array(MAX_PENDING_FRAME_LENGTH + 2).fill(0x41);
      long[0] = 0x7e;
      long[long.length - 1] = 0x7e;
      for (const chunk of [hex('7E 41 7E'), long, hex('42 7E')]) gatherer.push(chunk);
      // Its closing flag opens the next frame, as after any bytes dropped.
      expect(frames).toEqual(['7E 41 7E', '7E 42 7E']);
      expect(overflows).toBe(1);
    });

    it('takes a frame of the longest size the MRU allows', () => {
      const frames: Uint8Array[] = [];
      const gatherer = new FrameGatherer((frame) => frames.push(frame.slice()));
      // Address, control, protocol, 1500 bytes of information and the FCS, every one of them stuffed, and two flags.
      const longest = new Uint8Array(3014).fill(0x7d);
      for (let i = 2; i < longest.length - 1; i += 2) longest[i] = 0x5e;
      longest[0] = 0x7e;
      longest[longest.length - 1] = 0x7e;
      for (let at = 0; at < longest.length; at += 100) gatherer.push(longest.subarray(at, at + 100));
      expect(frames.map((frame) => frame.length)).toEqual([3014]);
    });
  });
});
