/**
 * Builds the complete HTML pages of the sign-in flow as strings, in French or English. A caller
 * first reduces a requested locale to one of the two languages, then passes it to a page function,
 * which takes its wording from a shared table and wraps its body in a common layout. Texts and
 * caller-supplied values are escaped where they are inserted, since the layout takes the finished
 * body as markup.
 */
export type PageLanguage = 'fr' | 'en';

/**
 * Both languages need the same keys, as the page functions read them without a fallback. The keys
 * "invalid" and "locked" are also the values of the login page's failed option.
 */
const TEXTS = {
  fr: {
    signInTitle: 'Connexion',
    username: "Nom d'utilisateur",
    password: 'Mot de passe',
    submit: 'Se connecter',
    forgot: 'Mot de passe oublié ?',
    invalid: "Nom d'utilisateur ou mot de passe incorrect.",
    locked: 'Trop de tentatives de connexion. Réessayez dans une minute.',
    resetTitle: 'Réinitialiser le mot de passe',
    resetBody:
      "Ce serveur n'envoie pas de courriel. Demandez à votre administrateur de réinitialiser votre mot de passe.",
    expiredTitle: 'Page expirée',
    expiredBody: "Cette page de connexion a expiré. Recommencez la connexion depuis l'application.",
  },
  en: {
    signInTitle: 'Sign in',
    username: 'User name',
    password: 'Password',
    submit: 'Sign in',
    forgot: 'Forgot your password?',
    invalid: 'Invalid user name or password.',
    locked: 'Too many sign-in attempts. Try again in a minute.',
    resetTitle: 'Reset your password',
    resetBody: 'This server sends no e-mail. Ask your administrator to reset your password.',
    expiredTitle: 'Page expired',
    expiredBody: 'This sign-in page has expired. Start the sign-in again from the application.',
  },
} as const;

/** French when the requested locale is French, English otherwise. */
export function pageLanguage(locale: unknown): PageLanguage {
  // Only the start of the string counts: "fr-CA,en;q=0.8" gives French, "en-US,fr;q=0.8" English.
  // A value that is not a string, such as a repeated query parameter, gives English.
  return typeof locale === 'string' && locale.toLowerCase().startsWith('fr') ? 'fr' : 'en';
}

export function escapeHtml(s: string): string {
  // Replaces each character by its numeric reference, so "<" becomes "&#60;". Both quotes are
  // covered because values also stand inside attributes. One pass does it all, so the ampersands
  // it adds are not escaped again.
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Escapes the title but inserts the body as it is, so the caller must escape whatever it puts in
 * there.
 */
function page(lang: PageLanguage, title: string, body: string): string {
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;background:#f4f5f7;margin:0;display:flex;justify-content:center}
main{background:#fff;margin-top:10vh;padding:2rem;border-radius:8px;box-shadow:0 1px 4px #0003;width:min(22rem,90vw)}
label{display:block;margin-top:1rem}input{width:100%;box-sizing:border-box;padding:.5rem;margin-top:.25rem}
button{margin-top:1.5rem;width:100%;padding:.6rem}.error{color:#b00020}
</style>
</head>
<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body>
</html>`;
}

/**
 * After a refused try the user name is filled in again, while the password has to be retyped.
 */
export function loginPage(options: {
  lang: PageLanguage;
  action: string;
  resetUrl: string;
  username?: string;
  /** Why the last try was refused: a wrong password, or too many of them. */
  failed?: 'invalid' | 'locked';
}): string {
  const t = TEXTS[options.lang];
  const error = options.failed
    ? `<p class="error" role="alert">${escapeHtml(t[options.failed])}</p>`
    : '';
  return page(
    options.lang,
    t.signInTitle,
    `${error}<form method="post" action="${escapeHtml(options.action)}">
<label>${escapeHtml(t.username)}<input name="username" autocomplete="username" required autofocus value="${escapeHtml(options.username ?? '')}"></label>
<label>${escapeHtml(t.password)}<input name="password" type="password" autocomplete="current-password" required></label>
<button type="submit">${escapeHtml(t.submit)}</button>
</form>
<p><a href="${escapeHtml(options.resetUrl)}">${escapeHtml(t.forgot)}</a></p>`,
  );
}

export function resetCredentialsPage(lang: PageLanguage): string {
  const t = TEXTS[lang];
  return page(lang, t.resetTitle, `<p>${escapeHtml(t.resetBody)}</p>`);
}

export function expiredPage(lang: PageLanguage): string {
  const t = TEXTS[lang];
  return page(lang, t.expiredTitle, `<p>${escapeHtml(t.expiredBody)}</p>`);
}
