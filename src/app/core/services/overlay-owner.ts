/**
 * Whose an overlay (dialog, chooser, editor, loader) is. Those of the connected transmitter ('link') close when its
 * link ends; those of the application itself ('application': the firmware download offered at start, notices about
 * the phone) stay.
 */
export type OverlayOwner = 'link' | 'application';

/** The class that keeps an overlay of the application open when a link ends. */
export const OUTLIVES_LINK_CLASS = 'outlives-link';

/** The overlay's extra class for its owner; `cssClass` of the toolkit's overlays takes it. */
export function ownerCssClass(owner: OverlayOwner): string | undefined {
  return owner === 'application' ? OUTLIVES_LINK_CLASS : undefined;
}
