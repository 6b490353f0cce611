import { AlarmState } from '../../model/alarm-state';
import { ChannelState } from '../../model/channel-state';
import {
  ChannelInformation,
  updateChannelInformationWithAlarms,
  updateChannelInformationWithChannels,
} from './channel-information';

/** One state event as the live screen follows it. */
export type TileStateEvent =
  { readonly alarms: readonly AlarmState[] } | { readonly channels: readonly ChannelState[] };

export function applyStateEvent(
  tiles: readonly ChannelInformation[],
  event: TileStateEvent,
): readonly ChannelInformation[] {
  return 'alarms' in event
    ? updateChannelInformationWithAlarms(tiles, event.alarms)
    : updateChannelInformationWithChannels(tiles, event.channels);
}

/**
 * Keeps the events that arrive while the screen reads the transmitter, so that they land, in order, on the tiles the
 * read gives (or on the tiles the screen keeps when the read fails) instead of on tiles about to be replaced.
 */
export class StateEventHold {
  private held: TileStateEvent[] | undefined;

  /** From now on events are held until `release`. */
  hold(): void {
    this.held = [];
  }

  /** Holds the event while holding; false when it is to be applied at once. */
  offer(event: TileStateEvent): boolean {
    this.held?.push(event);
    return this.held !== undefined;
  }

  /** The tiles with the held events applied; events are no longer held. */
  release(tiles: readonly ChannelInformation[]): readonly ChannelInformation[] {
    const events = this.held ?? [];
    this.held = undefined;
    return events.reduce(applyStateEvent, tiles);
  }
}
