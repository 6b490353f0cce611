import { ReplaySubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { skipReplayed } from './skip-replayed';

describe('skipReplayed', () => {
  it('passes on only what arrives after subscribing', () => {
    const stream = new ReplaySubject<number>(1);
    stream.next(1);
    const seen: number[] = [];
    const subscription = stream.pipe(skipReplayed()).subscribe((value) => seen.push(value));
    stream.next(2);
    stream.next(3);
    subscription.unsubscribe();
    stream.next(4);
    expect(seen).toEqual([2, 3]);
  });

  it('passes on the first value of a stream that had none', () => {
    const stream = new ReplaySubject<number>(1);
    const seen: number[] = [];
    stream.pipe(skipReplayed()).subscribe((value) => seen.push(value));
    stream.next(1);
    expect(seen).toEqual([1]);
  });
});
