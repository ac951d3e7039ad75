/**
 * Query keys under which the installed app's share target receives shared content. They are
 * not location values of the router: the shell takes them out of the start location.
 */
export const SHARE_PARAMS = {
  title: 'share_title',
  text: 'share_text',
  url: 'share_url',
} as const;
