/** Colours of the two themes, as CSS hex strings. */
export const kAccent = '#1CA7A9';
export const kError = '#F62121';
export const kHint = '#9FA4B9';
export const kNavy = '#2E3459';
export const kWhite = '#FFFFFF';

export const kLightBackground = '#F6F7FA';
export const kLightDivider = '#DDDFE3';

export const kDarkBackground = '#0F0F0F';
export const kDarkSurface = '#1A1A1A';
