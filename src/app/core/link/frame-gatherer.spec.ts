import { describe, expect, it } from 'vitest';
import { FrameGatherer } from './frame-gatherer';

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
});
