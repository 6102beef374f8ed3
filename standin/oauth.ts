/**
 * The OAuth2 token endpoint on the real library: password, SMS code ("otp", an extension
 * grant), refresh with rotation, and client credentials for the public token.
 */
import OAuth2Server from '@node-oauth/oauth2-server';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Db, TokenRec, TokenSubject, UserRec } from './db';
import { addCustomer, findUserByPhone } from './db';
import { HttpError, readFields, sendJson } from './http/io';
import { clientOf, TOO_MANY_TEXT } from './limits';
import { codeVoided, takeCode } from './otp';
import { checkPassword } from './passwords';
import { dropExpiredTokens, type Standin } from './state';
import { isPhone, isRecord, normPhone } from './util';

export const GRANTS = ['password', 'otp', 'refresh_token', 'client_credentials'];
/** The error of an SMS-code grant whose code was voided by wrong entries (an extension code). */
export const CODE_VOIDED = 'code_voided';
const SCOPE = 'public';
const TOKEN_BODY_LIMIT = 64 * 1024;

type Model = OAuth2Server.PasswordModel &
  OAuth2Server.RefreshTokenModel &
  OAuth2Server.ClientCredentialsModel;

function isSubject(v: unknown): v is TokenSubject {
  return (
    isRecord(v) &&
    ((v.kind === 'user' && typeof v.userId === 'string') ||
      (v.kind === 'public' && typeof v.clientId === 'string'))
  );
}

function subjectOf(user: OAuth2Server.User): TokenSubject {
  const subject: unknown = user.subject;
  if (!isSubject(subject)) throw new OAuth2Server.ServerError('token subject missing');
  return subject;
}

function userSubject(u: UserRec): OAuth2Server.User {
  return { subject: { kind: 'user', userId: u.id } satisfies TokenSubject };
}

/** Signs in with an SMS code; a number the server does not know gets a new account. */
export function userForCode(
  db: Db,
  phone: string,
  code: string,
  now: number,
  tries?: number,
): UserRec | null {
  if (!isPhone(phone) || !takeCode(db, phone, code, now, tries)) return null;
  return findUserByPhone(db, phone) ?? addCustomer(db, phone, null, now);
}

function createModel(state: Standin): Model {
  const { clientId } = state.settings;
  const client = (): OAuth2Server.Client => ({ id: clientId, grants: GRANTS });
  const asToken = (rec: TokenRec): OAuth2Server.Token => ({
    accessToken: rec.accessToken,
    accessTokenExpiresAt: rec.accessTokenExpiresAt,
    refreshToken: rec.refreshToken ?? undefined,
    refreshTokenExpiresAt: rec.refreshTokenExpiresAt ?? undefined,
    scope: rec.scope,
    client: client(),
    user: { subject: rec.subject },
  });
  return {
    async getClient(id) {
      return id === clientId ? client() : null;
    },
    async getUser(username, password) {
      const user = findUserByPhone(state.db, normPhone(username));
      if (!user || !(await checkPassword(password, user.password))) return null;
      return userSubject(user);
    },
    async getUserFromClient(c) {
      return { subject: { kind: 'public', clientId: c.id } satisfies TokenSubject };
    },
    async validateScope(_user, _client, scope) {
      if (!scope || scope.length === 0) return [SCOPE];
      return scope.every((s) => s === SCOPE) ? scope : false;
    },
    async saveToken(token, c, user) {
      dropExpiredTokens(state.db, state.now());
      const rec: TokenRec = {
        accessToken: token.accessToken,
        accessTokenExpiresAt:
          token.accessTokenExpiresAt ??
          new Date(state.now() + state.settings.tokenTtlSeconds * 1000),
        refreshToken: token.refreshToken ?? null,
        refreshTokenExpiresAt: token.refreshTokenExpiresAt ?? null,
        scope: token.scope ?? [SCOPE],
        clientId: c.id,
        subject: subjectOf(user),
      };
      state.db.accessTokens.set(rec.accessToken, rec);
      if (rec.refreshToken) state.db.refreshTokens.set(rec.refreshToken, rec);
      return asToken(rec);
    },
    async getAccessToken(accessToken) {
      const rec = state.db.accessTokens.get(accessToken);
      return rec ? asToken(rec) : null;
    },
    async getRefreshToken(refreshToken) {
      const rec = state.db.refreshTokens.get(refreshToken);
      if (!rec || !rec.refreshToken) return null;
      // A refresh token of an account deleted since is worthless.
      if (rec.subject.kind === 'user') {
        const u = state.db.users.get(rec.subject.userId);
        if (!u || u.status !== 'active') return null;
      }
      return {
        refreshToken: rec.refreshToken,
        refreshTokenExpiresAt: rec.refreshTokenExpiresAt ?? undefined,
        scope: rec.scope,
        client: client(),
        user: { subject: rec.subject },
      };
    },
    async revokeToken(token) {
      // A refresh replaces the whole pair: the access token issued with it ends too.
      const rec = state.db.refreshTokens.get(token.refreshToken);
      if (rec) state.db.accessTokens.delete(rec.accessToken);
      return state.db.refreshTokens.delete(token.refreshToken);
    },
  };
}

function otpGrant(state: Standin, model: Model): typeof OAuth2Server.AbstractGrantType {
  return class OtpGrantType extends OAuth2Server.AbstractGrantType {
    async handle(
      request: OAuth2Server.Request,
      c: OAuth2Server.Client,
    ): Promise<OAuth2Server.Token> {
      const body: unknown = request.body;
      const username = isRecord(body) && typeof body.username === 'string' ? body.username : '';
      const code = isRecord(body) && typeof body.code === 'string' ? body.code : '';
      if (!username) throw new OAuth2Server.InvalidRequestError('Missing parameter: `username`');
      if (!code) throw new OAuth2Server.InvalidRequestError('Missing parameter: `code`');
      const requested = this.getScope(request);
      const phone = normPhone(username);
      const user = userForCode(state.db, phone, code, state.now(), state.settings.limits.codeTries);
      // A code used up by wrong entries is told apart: only a new code helps then.
      if (!user && codeVoided(state.db, phone, state.now()))
        throw new OAuth2Server.InvalidGrantError(
          'Invalid grant: the code was voided after too many wrong entries',
          { name: CODE_VOIDED },
        );
      if (!user)
        throw new OAuth2Server.InvalidGrantError('Invalid grant: code is wrong or expired');
      const subject = userSubject(user);
      const scope = await this.validateScope(subject, c, requested);
      if (!scope)
        throw new OAuth2Server.InvalidScopeError('Invalid scope: Requested scope is invalid');
      const saved = await model.saveToken(
        {
          accessToken: await this.generateAccessToken(c, subject, scope),
          accessTokenExpiresAt: this.getAccessTokenExpiresAt(),
          refreshToken: await this.generateRefreshToken(c, subject, scope),
          refreshTokenExpiresAt: this.getRefreshTokenExpiresAt(),
          scope,
        },
        c,
        subject,
      );
      if (!saved) throw new OAuth2Server.ServerError('token not saved');
      return saved;
    }
  };
}

export type TokenEndpoint = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

export function createTokenEndpoint(state: Standin): TokenEndpoint {
  const model = createModel(state);
  const server = new OAuth2Server({
    model,
    accessTokenLifetime: state.settings.tokenTtlSeconds,
    refreshTokenLifetime: state.settings.refreshTtlSeconds,
    alwaysIssueNewRefreshToken: true,
    // The app is a public client: it has an id and no secret.
    requireClientAuthentication: Object.fromEntries(GRANTS.map((g) => [g, false])),
    extendedGrantTypes: { otp: otpGrant(state, model) },
  });

  return async (req, res) => {
    if (req.method !== 'POST') {
      sendJson(res, 405, { error: 'invalid_request' }, { Allow: 'POST' });
      return;
    }
    let fields: Record<string, string>;
    try {
      fields = await readFields(req, TOKEN_BODY_LIMIT);
    } catch (err) {
      if (err instanceof HttpError)
        sendJson(res, err.status, { error: err.code, error_description: err.message });
      else throw err;
      return;
    }
    const now = state.now();
    const { grantsPerClient, grantFailuresPerPhone } = state.throttles;
    const client = clientOf(req);
    // Passwords are guessed per phone; a correct one does not count against it. Codes keep their
    // own limits (tries per code, codes per phone), so strangers' wrong passwords never shut
    // the owner out of the SMS road.
    const phone =
      fields.grant_type === 'password' && fields.username ? normPhone(fields.username) : '';
    const refuse = (retryAfter: number) =>
      sendJson(
        res,
        429,
        { error: 'too_many_requests', error_description: TOO_MANY_TEXT },
        { 'Retry-After': String(retryAfter) },
      );
    if (!grantsPerClient.take(client, now)) {
      refuse(grantsPerClient.retryAfter(client, now));
      return;
    }
    if (phone && grantFailuresPerPhone.full(phone, now)) {
      refuse(grantFailuresPerPhone.retryAfter(phone, now));
      return;
    }
    // The app sends multipart or JSON; once decoded it is the same field map the library expects.
    const request = new OAuth2Server.Request({
      method: 'POST',
      query: {},
      headers: {
        authorization: String(req.headers.authorization ?? ''),
        'content-type': 'application/x-www-form-urlencoded',
        'content-length': '1',
      },
      body: fields,
    });
    const response = new OAuth2Server.Response();
    try {
      const token = await server.token(request, response);
      const body: Record<string, unknown> = isRecord(response.body) ? { ...response.body } : {};
      if (token.accessTokenExpiresAt) {
        // Whole seconds, rounded rather than floored so a short lifetime never reads as 0.
        body.expires_in = Math.max(
          1,
          Math.round((token.accessTokenExpiresAt.getTime() - state.now()) / 1000),
        );
      }
      sendJson(res, 200, body, { Pragma: 'no-cache' });
    } catch (err) {
      if (!(err instanceof OAuth2Server.OAuthError)) throw err;
      if (phone && err instanceof OAuth2Server.InvalidGrantError)
        grantFailuresPerPhone.hit(phone, now);
      const body = isRecord(response.body) ? response.body : { error: err.name };
      const challenge = response.get('www-authenticate');
      const headers: Record<string, string> =
        typeof challenge === 'string' ? { 'WWW-Authenticate': challenge } : {};
      sendJson(res, response.status ?? err.code, body, headers);
    }
  };
}
