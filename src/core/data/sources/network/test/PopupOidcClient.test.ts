// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tokens } from '../../../entities/Tokens';
import { InMemoryHttpClient } from '../../../../services/testing/InMemoryHttpClient';
import { NetworkService } from '../../../../services/NetworkService';
import { TokensRefresher } from '../../../../services/TokensRefresher';
import { RecordingSink } from '../../../../services/test/fixtures';
import { startHttpServer } from '../../../../services/test/loopback';
import { AuthServiceWebView } from '../AuthServiceWebView';
import { popupRedirectUri, PopupOidcClient } from '../PopupOidcClient';

/** A popup window that records where it was sent and that the test can close. */
class FakePopup {
  /**
   * Set by the test to imitate the user closing the window, and by `close()` when the client does
   * it.
   */
  closed = false;
  readonly visited: string[] = [];
  /**
   * Records navigation made through `replace` alone; a client that assigned `href` would leave
   * `visited` empty.
   */
  readonly location = { replace: (url: string) => this.visited.push(url) };
  focus(): void {}
  close(): void {
    this.closed = true;
  }
}

describe('PopupOidcClient', () => {
  let server: Awaited<ReturnType<typeof startHttpServer>>;
  let authUrl: string;

  beforeEach(async () => {
    // The handler reads `authUrl` when a request arrives, not when it is created. This matters
    // because the URL is built from the server's origin, known only once the server has started.
    server = await startHttpServer((request) => {
      if (request.target.endsWith('/.well-known/openid-configuration')) {
        return {
          status: 200,
          body: JSON.stringify({
            issuer: authUrl,
            authorization_endpoint: `${authUrl}/protocol/openid-connect/auth`,
            token_endpoint: `${authUrl}/protocol/openid-connect/token`,
          }),
        };
      }
      // The token endpoint falls here as well, so no test in this suite can complete a code
      // exchange.
      return { status: 404 };
    });
    authUrl = `${server.origin}/auth/realms/tavrelin`;
    // Emptied beforehand so that the zero lengths checked later speak for the flow alone.
    localStorage.clear();
    sessionStorage.clear();
  });

  afterEach(async () => {
    // Puts the real `window.open` back, or the next test would start with this one's popup.
    vi.restoreAllMocks();
    await server.close();
  });

  // The popup client is given no HTTP client, so its discovery request goes to the loopback server
  // and not to the in-memory one.
  function service() {
    const http = new InMemoryHttpClient();
    const refresher = new TokensRefresher(new RecordingSink(), authUrl, 'velmora', http);
    return new AuthServiceWebView(
      new NetworkService(authUrl, refresher, http),
      'velmora',
      new PopupOidcClient(),
      popupRedirectUri(),
    );
  }

  it('opens the code flow with PKCE and kc_locale, keeps nothing in web storage, and a closed popup yields the empty pair', async () => {
    const popup = new FakePopup();
    vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    const flow = service().authenticate('', '', 'fr');
    // The address depends on the discovery document, which is fetched over a real socket, so the
    // popup is sent there some time after it opens.
    await vi.waitFor(() => expect(popup.visited).toHaveLength(1), { timeout: 5000 });

    const url = new URL(popup.visited[0] ?? '');
    expect(`${url.origin}${url.pathname}`).toBe(`${authUrl}/protocol/openid-connect/auth`);
    const query = Object.fromEntries(url.searchParams);
    expect(query).toMatchObject({
      client_id: 'velmora',
      redirect_uri: `${window.location.origin}/oauthredirect/`,
      response_type: 'code',
      scope: 'openid profile',
      code_challenge_method: 'S256',
      kc_locale: 'fr',
    });
    // An S256 challenge is a 32-byte hash in unpadded base64url: 256 bits at 6 per character make
    // 43 characters.
    expect(query['code_challenge']).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The flow's state, code verifier included, never reaches web storage.
    expect([localStorage.length, sessionStorage.length]).toEqual([0, 0]);

    popup.closed = true;
    await expect(flow).resolves.toEqual(Tokens.empty);
  });

  it('closes its popup when the page is left, and yields the empty pair', async () => {
    const popup = new FakePopup();
    vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    const flow = service().authenticate('', '', 'en');
    // Fired with no await after the start, so the popup must be open and the listener in place
    // before `authenticate` first yields. The popup may not have been sent anywhere yet.
    window.dispatchEvent(new Event('pagehide'));
    expect(popup.closed).toBe(true);
    await expect(flow).resolves.toEqual(Tokens.empty);
  });

  it('yields the empty pair when the popup is blocked', async () => {
    // `window.open` returns null when the browser blocks a popup.
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(service().authenticate('', '', 'en')).resolves.toEqual(Tokens.empty);
  });
});
