/*
 * Registers the browser-facing sign-in routes on a Fastify app: logout of a refresh token, the
 * password-reset notice, and the login page with its form submission. Both login handlers first
 * ask the provider for the sign-in in progress and stop if it is gone. A submission then passes
 * the limiter, the password check and the limiter's bookkeeping, in that order, before the
 * provider gets the result. The sign-in server is fetched through a function inside the handlers,
 * so registering the routes does not need it yet.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import type { Accounts } from '../data/Accounts';
import { badRequest } from '../errors';
import type { SignInLimiter } from './SignInLimiter';
import { expiredPage, loginPage, pageLanguage, resetCredentialsPage } from './pages';
import {
  AUTHENTICATE_PATH,
  LOGOUT_PATH,
  REALM_PATH,
  RESET_CREDENTIALS_PATH,
  type SignInServer,
} from './SignInServer';

/**
 * Narrows the parsed body to string fields. A field given twice, as in "a=1&a=2", is parsed to an
 * array and refused here, so callers only have to handle a field that is absent.
 */
function form(request: FastifyRequest): Record<string, string> {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('the body must be URL-encoded form fields');
  }
  const fields: Record<string, string> = {};
  for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
    if (typeof v !== 'string') throw badRequest(`the form field "${k}" must be given once`);
    fields[k] = v;
  }
  return fields;
}

/** The realm's own pages: logout, password reset and the login page of the browser flow. */
export async function authRoutes(
  app: FastifyInstance,
  deps: { signIn: () => SignInServer; accounts: Accounts; limiter: SignInLimiter },
): Promise<void> {
  const { signIn, accounts, limiter } = deps;
  await app.register(formbody);
  const resetUrl = REALM_PATH + RESET_CREDENTIALS_PATH;
  const html = 'text/html; charset=utf-8';

  app.post(REALM_PATH + LOGOUT_PATH, async (request, reply) => {
    const fields = form(request);
    if (!fields.client_id) {
      return reply
        .code(400)
        .send({ error: 'invalid_request', error_description: 'client_id is required' });
    }
    // A missing refresh token becomes an empty string, for which logout returns false without a
    // lookup, so the client gets the same 400 as for an unknown token.
    const ended = await signIn().logout(fields.client_id, fields.refresh_token ?? '');
    if (!ended) {
      return reply
        .code(400)
        .send({ error: 'invalid_grant', error_description: 'invalid refresh token' });
    }
    return reply.code(204).send();
  });

  app.get(REALM_PATH + RESET_CREDENTIALS_PATH, async (request, reply) => {
    const locale = (request.query as Record<string, unknown>).kc_locale;
    // An explicit kc_locale wins over the browser's header, which counts only when the parameter
    // is absent.
    const lang = pageLanguage(locale ?? request.headers['accept-language']);
    return reply.type(html).send(resetCredentialsPage(lang));
  });

  const interactionPath = `${REALM_PATH}${AUTHENTICATE_PATH}/:uid`;

  // The sign-in in progress, or undefined once a page saying it has expired was sent.
  const interaction = async (request: FastifyRequest, reply: FastifyReply) => {
    try {
      return await signIn().provider.interactionDetails(request.raw, reply.raw);
    } catch (e) {
      // Only a 400 from the provider is shown as an expired page; other errors go on to Fastify's
      // error handling.
      if ((e as { statusCode?: unknown }).statusCode !== 400) throw e;
      const lang = pageLanguage(request.headers['accept-language']);
      await reply.code(400).type(html).header('Cache-Control', 'no-store').send(expiredPage(lang));
      return undefined;
    }
  };

  app.get(interactionPath, async (request, reply) => {
    const details = await interaction(request, reply);
    // The expired page has already been sent by now; returning the reply tells Fastify that
    // nothing more is to be sent.
    if (!details) return reply;
    const lang = pageLanguage(details.params.kc_locale);
    const action = `${REALM_PATH}${AUTHENTICATE_PATH}/${encodeURIComponent(details.uid)}`;
    return reply
      .type(html)
      .header('Cache-Control', 'no-store')
      .send(loginPage({ lang, action, resetUrl }));
  });

  app.post(interactionPath, async (request, reply) => {
    const details = await interaction(request, reply);
    if (!details) return reply;
    const fields = form(request);
    const username = fields.username ?? '';
    const lang = pageLanguage(details.params.kc_locale);
    const action = `${REALM_PATH}${AUTHENTICATE_PATH}/${encodeURIComponent(details.uid)}`;
    // Asked before the password is checked, so during the wait even the right password is refused.
    // A refused try is not counted as a failure and so does not prolong the wait.
    const wait = limiter.retryAfter(username, request.ip);
    if (wait > 0) {
      return reply
        .code(429)
        .type(html)
        .header('Retry-After', String(wait))
        .header('Cache-Control', 'no-store')
        .send(loginPage({ lang, action, resetUrl, username, failed: 'locked' }));
    }
    const account = accounts.verify(username, fields.password ?? '');
    if (!account) {
      limiter.failed(username, request.ip);
      return reply
        .code(401)
        .type(html)
        .header('Cache-Control', 'no-store')
        .send(loginPage({ lang, action, resetUrl, username, failed: 'invalid' }));
    }
    // Clears the count of the user name only; earlier failures from this address still count.
    limiter.succeeded(username);
    const redirectTo = await signIn().provider.interactionResult(
      request.raw,
      reply.raw,
      { login: { accountId: account.id } },
      { mergeWithLastSubmission: false },
    );
    // 303 makes the browser follow with a GET instead of posting the password again.
    return reply.code(303).redirect(redirectTo);
  });
}
