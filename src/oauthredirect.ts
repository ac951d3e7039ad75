import { completeSignInPopup } from './core/data/sources/network/PopupOidcClient';

// The browser sign-in popup returns to this page: hand the answer to the opener, which
// finishes the sign-in, and let the popup close.
completeSignInPopup().catch((e: unknown) => {
  document.body.textContent = `Sign-in could not be completed: ${e instanceof Error ? e.message : String(e)}`;
});
