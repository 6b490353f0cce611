/**
 * The pictures of the information pages, as files that come with the page that shows them. Icons registered with the
 * icon set by name would all travel with the first load of the application.
 */
export const INFORMATION_ICONS = {
  website: 'assets/icon/globe-outline.svg',
  contact: 'assets/icon/chatbubbles-outline.svg',
  copy: 'assets/icon/clipboard-outline.svg',
  reload: 'assets/icon/reload-outline.svg',
} as const;
