/*
 * Checks which record fields reach a set request and what the resulting JSON looks like. Small
 * classes carry marks on some of their fields, and `wire` runs a record through both steps in
 * turn: a copy of the marked fields, then in-place removal of fields without value. Other cases
 * call one step alone, to see the keys before removal or the log entry for an empty copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cloneObjectWithOnlyProtocolProperties, protocolProperty, removeFieldsWithoutValue } from './protocol-property';

class Inner {
  @protocolProperty a?: number;
  b?: number;
  constructor(partial?: Partial<Inner>) {
    if (partial) {
      this.a = partial.a;
      this.b = partial.b;
    }
  }
}

class Unmarked {
  x?: number;
  constructor(partial?: Partial<Unmarked>) {
    if (partial) this.x = partial.x;
  }
}

class Sample {
  @protocolProperty id?: number;
  label?: string;
  @protocolProperty enabled?: boolean | null;
  @protocolProperty inner?: Inner;
  @protocolProperty items?: Inner[];
  @protocolProperty plain?: Unmarked;
  @protocolProperty callback?: () => void;
  /**
   * Without a partial the record gets no own keys, while a partial naming a single field still
   * creates all seven, the unnamed ones holding undefined. The cases about the empty-copy log
   * depend on that difference.
   */
  constructor(partial?: Partial<Sample>) {
    if (partial) {
      this.id = partial.id;
      this.label = partial.label;
      this.enabled = partial.enabled;
      this.inner = partial.inner;
      this.items = partial.items;
      this.plain = partial.plain;
      this.callback = partial.callback;
    }
  }
}

class Derived extends Sample {
  @protocolProperty extra?: string;
  constructor(partial?: Partial<Derived>) {
    super(partial);
    if (partial) this.extra = partial.extra;
  }
}

function wire(value: object): string {
  return JSON.stringify(removeFieldsWithoutValue(cloneObjectWithOnlyProtocolProperties(value)));
}

describe('protocol properties', () => {
  afterEach(() => vi.restoreAllMocks());

  it('copies only marked fields, in the class order whatever the partial order', () => {
    // The constructor assigns in its own order, so id precedes enabled although the partial names
    // enabled first. Marked fields without value still appear as keys of the copy and vanish only
    // in `wire`.
    const record = new Sample({ enabled: true, label: 'kept home', id: 2 });
    expect(Object.keys(cloneObjectWithOnlyProtocolProperties(record))).toEqual([
      'id',
      'enabled',
      'inner',
      'items',
      'plain',
      'callback',
    ]);
    expect(wire(record)).toBe('{"id":2,"enabled":true}');
  });

  it('sends null as null and leaves fields without value out', () => {
    expect(wire(new Sample({ id: 1, enabled: null }))).toBe('{"id":1,"enabled":null}');
  });

  it('reduces nested records but keeps list elements whole, and drops functions and unmarked classes', () => {
    // inner is copied recursively and loses its unmarked b, but a list is only spread into a new
    // array, so b: 4 stays. plain yields an empty nested copy, which is left out rather than sent
    // as {}.
    const record = new Sample({
      inner: new Inner({ a: 1, b: 2 }),
      items: [new Inner({ a: 3, b: 4 })],
      plain: new Unmarked({ x: 9 }),
      callback: () => undefined,
    });
    expect(wire(record)).toBe('{"inner":{"a":1},"items":[{"a":3,"b":4}]}');
  });

  it('keeps the marks of a base class for a subclass', () => {
    // Marks are looked up along the prototype chain: id is found on the prototype of Sample, extra
    // on that of Derived. id comes first because super assigns before the subclass does.
    expect(wire(new Derived({ id: 5, extra: 'e', label: 'no' }))).toBe('{"id":5,"extra":"e"}');
  });

  it('logs an empty copy of a record built from nothing, and still returns it', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(cloneObjectWithOnlyProtocolProperties(new Sample())).toEqual({});
    expect(error).toHaveBeenCalledWith(
      expect.any(String),
      '[ERROR]',
      '[SerializationHelpersService]',
      'Cloned object is empty',
    );
  });

  it('does not log a record that set only unmarked fields: its marked fields exist without value', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The copy has six keys, all undefined, so it does not count as empty; the removal step then
    // deletes them and leaves {}.
    expect(wire(new Sample({ label: 'only this' }))).toBe('{}');
    expect(error).not.toHaveBeenCalled();
  });

  it('copies a list element by element, keeping empty records in their places without logging', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the single-record path checks for an empty copy; a list maps each element straight to
    // its copy.
    expect(wire([new Sample({ id: 2, enabled: true }), new Sample()])).toBe('[{"id":2,"enabled":true},{}]');
    expect(error).not.toHaveBeenCalled();
  });

  it('leaves its argument unchanged', () => {
    const record = new Sample({ id: 1, label: 'x' });
    cloneObjectWithOnlyProtocolProperties(record);
    expect(record.label).toBe('x');
  });

  it('removes fields without value at every depth in place; list holes go out as null', () => {
    const request: Record<string, unknown> = {
      a: undefined,
      b: null,
      c: { d: undefined, e: [1, undefined, { f: undefined }] },
    };
    removeFieldsWithoutValue(request);
    // The undefined list element stays, since dropping it would shift the ones after it, and
    // JSON.stringify writes it as null. The object at index 2 is still entered and loses f.
    expect(request).toEqual({ b: null, c: { e: [1, undefined, {}] } });
    expect(JSON.stringify(request)).toBe('{"b":null,"c":{"e":[1,null,{}]}}');
  });
});
