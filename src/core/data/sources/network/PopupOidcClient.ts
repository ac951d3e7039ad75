import { InMemoryWebStorage, UserManager, WebStorageStateStore } from 'oidc-client-ts';
import type { OidcClient, OidcRequest, OidcResult } from './OidcClient';

/** The path of the page that the sign-in server sends the popup back to. */
export const OAUTH_REDIRECT_PATH = '/oauthredirect/';

/**
 * The browser flow in a popup, with PKCE. Both the flow's state and the user it yields are
 * kept in memory only, so no token ever reaches sessionStorage or localStorage; the token
 * pair is then handed to the sign-in state, which keeps it encrypted.
 */
export class PopupOidcClient implements OidcClient {
  async authorizeAndExchangeCode(request: OidcRequest): Promise<OidcResult | null> {
    const manager = new UserManager({
      authority: request.discoveryUrl.replace(/\/\.well-known\/openid-configuration$/, ''),
      metadataUrl: request.discoveryUrl,
      client_id: request.clientId,
      redirect_uri: request.redirectUri,
      response_type: 'code',
      scope: request.scopes.join(' '),
      extraQueryParams: { ...request.additionalParameters },
      ...memoryStores(),
      loadUserInfo: false,
      // Renewal is the token refresher's job alone.
      automaticSilentRenew: false,
      monitorSession: false,
    });
    // Without this a closed popup would leave the flow waiting for ever.
    const { result, opened } = capturingOpenedWindow(() =>
      manager.signinPopup({ popupAbortOnClose: true }),
    );
    // The flow belongs to this document: once it is left (a reload, a new address) the
    // popup can only strand the user, and Chromium's renderer can crash when a popup still
    // opening meets its opener navigating.
    const closeOnHide = () => {
      if (opened && !opened.closed) opened.close();
    };
    window.addEventListener('pagehide', closeOnHide);
    try {
      const user = await result;
      return { accessToken: user.access_token, refreshToken: user.refresh_token };
    } finally {
      window.removeEventListener('pagehide', closeOnHide);
    }
  }
}

/**
 * Runs `start`, which opens its popup before it first waits, and gives the window it
 * opened (null when blocked, or when it opened none at once).
 */
function capturingOpenedWindow<T>(start: () => T): { result: T; opened: Window | null } {
  const open = window.open;
  let opened: Window | null = null;
  window.open = (...args) => (opened = open.apply(window, args));
  try {
    return { result: start(), opened };
  } finally {
    window.open = open;
  }
}

/** The redirect URI of this origin's redirect page. */
export function popupRedirectUri(origin: string = window.location.origin): string {
  return `${origin}${OAUTH_REDIRECT_PATH}`;
}

/**
 * Called by the redirect page inside the popup: hands the sign-in server's answer back to
 * the window that opened the popup, which completes the flow, and closes the popup.
 */
export async function completeSignInPopup(url: string = window.location.href): Promise<void> {
  const manager = new UserManager({
    authority: window.location.origin,
    client_id: 'popup-callback',
    redirect_uri: popupRedirectUri(),
    ...memoryStores(),
  });
  await manager.signinPopupCallback(url);
}

function memoryStores() {
  return {
    userStore: new WebStorageStateStore({ store: new InMemoryWebStorage() }),
    stateStore: new WebStorageStateStore({ store: new InMemoryWebStorage() }),
  };
}
