import { Injectable } from '@angular/core';
import { DateTime } from 'luxon';

/** The date and time pages' only clock, so that what they propose can be fixed in tests. */
@Injectable({ providedIn: 'root' })
export class ClockService {
  /** The current date-time in the phone's time zone. */
  local(): DateTime {
    return DateTime.local();
  }

  /** The current instant. */
  now(): DateTime {
    return DateTime.now();
  }
}
