import { MonoTypeOperatorFunction, Observable } from 'rxjs';

/**
 * Leaves out what a replaying stream hands over during the subscription itself: the value it remembers comes from
 * before this listener, possibly from another connection, and is older than anything the listener reads afterwards.
 */
export function skipReplayed<T>(): MonoTypeOperatorFunction<T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      let subscribing = true;
      const subscription = source.subscribe({
        next: (value) => {
          if (!subscribing) {
            subscriber.next(value);
          }
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
      subscribing = false;
      return subscription;
    });
}
