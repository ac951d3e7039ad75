/** How the user signs in: the in-app password form, or the browser authorization-code flow. */
export const AuthMethod = { inApp: 'inApp', webView: 'webView' } as const;

export type AuthMethod = (typeof AuthMethod)[keyof typeof AuthMethod];
