import { minutesToMillis } from '../core/services/time-units';

/**
 * How long a firmware check waits on the outside at each step before that step fails and the check ends. Each stands
 * well above the slowest case the step is known to take, so that only a step that will not end reaches it. The
 * transmitter's answers to the check's requests (the state read, the restart request) have the request time-out.
 */
export const FIRMWARE_CHECK_LIMITS = {
  /** The compatibility document: two requests of at most 20 s each (context, document), then the stored copy. */
  compatibilityDocument: 90_000,
  /** One firmware archive from the backend; the desktop host gives up on a download only after 15 minutes. */
  archiveDownload: minutesToMillis(5),
  /** A whole image over the link: 1 MB over Bluetooth at 30 ms a write took 170 s against the stand-in. */
  imageTransfer: minutesToMillis(10),
  /** From an accepted restart request, or an image's last frame, until the transmitter ends the link to restart. */
  restart: minutesToMillis(2),
} as const satisfies Readonly<Record<string, number>>;

/** A limit as the messages of the check give it: "90 seconds", "5 minutes". */
export function describeLimit(limitMs: number): string {
  return limitMs % 60_000 === 0 ? `${limitMs / 60_000} minutes` : `${limitMs / 1000} seconds`;
}
