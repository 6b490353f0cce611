import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FragmentationHelper, FragmentHeader, MessageDataType } from './fragmentation-helper';
import { FragmentationParser } from './fragmentation-parser';

const helper = new FragmentationHelper();
const image = Uint8Array.from({ length: 3000 }, (_, i) => (i % 251) + 1);
/** The 3000-byte example cut as the transmitter sends JSON: offsets 0, 1491 and 2982. */
const [first, second, third] = helper.fragmentPppMessage(1500, image, MessageDataType.json);

function fragment(typeByte: number, segmentLength: number, packetLength: number, offset: number, payload?: number[]) {
  const bytes = new Uint8Array(FragmentHeader.SIZE + (payload?.length ?? segmentLength));
  FragmentHeader.write(bytes, typeByte, segmentLength, packetLength, offset);
  bytes.set(payload ?? new Array(segmentLength).fill(0x41), FragmentHeader.SIZE);
  return { data: bytes };
}

describe('FragmentationParser', () => {
  let parser: FragmentationParser;
  let published: Uint8Array[];
  let errorLog: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    parser = new FragmentationParser();
    published = [];
    parser.getMessages().subscribe((message) => published.push(message));
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['in order', [first, second, third]],
    ['as offsets 0, 2982, 1491', [first, third, second]],
  ])('publishes a three-fragment message once, after the last fragment, %s', (_name, fragments) => {
    fragments.forEach((data, i) => {
      expect(published).toHaveLength(0);
      parser.pushNewMessage({ data });
      expect(published).toHaveLength(i === 2 ? 1 : 0);
    });
    expect(Array.from(published[0])).toEqual(Array.from(image));
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('publishes an empty message at once for a fragment with total length 0', () => {
    parser.pushNewMessage(fragment(0, 0, 0, 0));
    expect(published).toEqual([new Uint8Array(0)]);
  });

  it('drops a repeated fragment instead of publishing a message with zeros where bytes are missing', () => {
    parser.pushNewMessage({ data: first });
    parser.pushNewMessage({ data: second });
    expect(() => parser.pushNewMessage({ data: second })).toThrow(
      'Fragment repeats bytes already received: offset 1491, segment length 1491',
    );
    expect(published).toHaveLength(0);
    parser.pushNewMessage({ data: third });
    expect(Array.from(published[0])).toEqual(Array.from(image));
  });

  it('refuses a fragment overlapping bytes already received even in part', () => {
    parser.pushNewMessage(fragment(0, 10, 30, 0));
    parser.pushNewMessage(fragment(0, 10, 30, 20));
    expect(() => parser.pushNewMessage(fragment(0, 2, 30, 19))).toThrow(/repeats bytes already received/);
    expect(() => parser.pushNewMessage(fragment(0, 2, 30, 9))).toThrow(/repeats bytes already received/);
    parser.pushNewMessage(fragment(0, 10, 30, 10));
    expect(published).toHaveLength(1);
  });

  it('restarts the message on a new offset-0 fragment, logging the loss once', () => {
    parser.pushNewMessage({ data: first });
    parser.pushNewMessage({ data: second });
    parser.pushNewMessage({ data: first });
    expect(errorLog).toHaveBeenCalledTimes(1);
    expect(errorLog).toHaveBeenCalledWith(
      expect.any(String),
      '[ERROR]',
      '[FragmentationParser]',
      '[Fragmentation]',
      'Fragment for new message received, but previous message not complete.',
    );
    parser.pushNewMessage({ data: second });
    parser.pushNewMessage({ data: third });
    expect(published).toHaveLength(1);
    expect(Array.from(published[0])).toEqual(Array.from(image));
  });

  it.each([
    ['a binary fragment', fragment(1, 4, 4, 0), 'Unknown fragmentation data type : 1'],
    ['a fragment shorter than its header', { data: new Uint8Array(5) }, 'Fragment shorter than its header: 5 bytes'],
    [
      'a segment running past the total length',
      fragment(0, 10, 15, 10),
      'Fragment runs beyond its message: offset 10, segment length 10, total length 15',
    ],
    [
      'a frame carrying fewer bytes than its segment length',
      fragment(0, 10, 10, 0, [1, 2, 3]),
      'Fragment carries 3 bytes, not its segment length 10',
    ],
    [
      'a frame carrying more bytes than its segment length',
      fragment(0, 5, 10, 5, [1, 2, 3, 4, 5, 6]),
      'Fragment carries 6 bytes, not its segment length 5',
    ],
  ])('refuses %s and changes nothing', (_name, bad, message) => {
    parser.pushNewMessage(fragment(0, 5, 10, 0));
    expect(() => parser.pushNewMessage(bad)).toThrow(new Error(message));
    parser.pushNewMessage(fragment(0, 5, 10, 5));
    expect(published).toHaveLength(1);
  });

  it('refuses a later fragment while nothing is pending', () => {
    expect(() => parser.pushNewMessage({ data: second })).toThrow('Must not be null or undefined');
  });

  it('refuses a later fragment that announces another total length than the pending message', () => {
    parser.pushNewMessage(fragment(0, 5, 10, 0));
    expect(() => parser.pushNewMessage(fragment(0, 5, 20, 5))).toThrow(
      'Fragment belongs to another message: total length 20, pending message 10',
    );
    expect(published).toHaveLength(0);
  });

  it('takes binary fragments, and refuses JSON ones, when made for images', () => {
    const imageParser = new FragmentationParser(MessageDataType.binary);
    const images: Uint8Array[] = [];
    imageParser.getMessages().subscribe((message) => images.push(message));
    helper
      .fragmentPppMessage(1500, image, MessageDataType.binary)
      .forEach((data) => imageParser.pushNewMessage({ data }));
    expect(images.map((m) => Array.from(m))).toEqual([Array.from(image)]);
    expect(() => imageParser.pushNewMessage({ data: first })).toThrow('Unknown fragmentation data type : 0');
  });
});
