/** The application's identifier, which the maker's pages read to know where a visitor comes from. */
export const APPLICATION_ID = 'com.tavrel.transmitters.appconfig';

/**
 * The address with the application identifier as one more query part: behind "?" when the address has no query yet,
 * behind "&" when it has one, and always before a fragment, which would otherwise swallow it.
 */
export function withApplicationId(address: string): string {
  const hashAt = address.indexOf('#');
  const beforeFragment = hashAt < 0 ? address : address.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : address.slice(hashAt);
  const separator = !beforeFragment.includes('?') ? '?' : /[?&]$/.test(beforeFragment) ? '' : '&';
  return `${beforeFragment}${separator}${APPLICATION_ID}${fragment}`;
}
