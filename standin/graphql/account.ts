/** Sign-in codes, registration, passwords, the user record and its settings. */
import type { UserRec } from '../db';
import { addCustomer, findUserByPhone } from '../db';
import {
  sendCode,
  takeCode,
  takeOldPasswordCheck,
  takeProof,
  verifyCode,
  CODE_LENGTH,
  CODE_TTL_MS,
} from '../otp';
import { TOO_MANY_TEXT } from '../limits';
import { checkPassword, hashPassword } from '../passwords';
import { revokeUserTokens } from '../state';
import { isPhone, isStrongPassword, normPhone } from '../util';
import {
  type Area,
  type Ctx,
  BAD_INPUT,
  FORBIDDEN,
  fail,
  requireUser,
  TOO_MANY_REQUESTS,
  viewerUser,
} from './context';
import { checkText, TEXT_MAX } from './input';

/** Push tokens (FCM's are about 160 characters) and system names ("android", "ios", "web"). */
const DEVICE_TOKEN_MAX = 512;
const DEVICE_OS_MAX = 20;

const WRONG_PHONE = 'Утасны дугаар буруу байна';
const WEAK_PASSWORD = 'Нууц үгийн шаардлага хангахгүй байна';
const NO_PROOF =
  'Баталгаажуулалт хийгдээгүй эсвэл хугацаа нь дууссан байна. Дахин код авч баталгаажуулна уу.';

/**
 * Turns what was typed into the one form used as the key for users, codes and throttles. Callers
 * must use the returned value, not `input.login`, or the same phone written two ways would count
 * as two. The return after the check relies on `fail` not coming back.
 */
function phoneOf(login: string): string {
  const phone = normPhone(login);
  if (!isPhone(phone)) fail(WRONG_PHONE, BAD_INPUT);
  return phone;
}

/**
 * Sends a code unless this phone or this client has asked for too many lately; a refusal says in
 * `retryAfter` how many seconds until one may be asked for again.
 */
function sendLimited(ctx: Ctx, phone: string, purpose: string): void {
  // Both limits are looked at before either is counted, so a request refused for the client's sake
  // does not use up the phone's allowance, and the other way round. Keep the two `hit` calls below
  // the refusal.
  const { codesPerPhone, codesPerClient } = ctx.state.throttles;
  // A throttle that is not full contributes 0, so two zeros mean the code may go out.
  const waits = [
    codesPerPhone.full(phone, ctx.now) ? codesPerPhone.retryAfter(phone, ctx.now) : 0,
    codesPerClient.full(ctx.client, ctx.now) ? codesPerClient.retryAfter(ctx.client, ctx.now) : 0,
  ];
  // The longer wait is the one to report: with 30 seconds left for the phone and 90 for the
  // client, the answer is 90, since asking again after 30 would still be refused.
  const retryAfter = Math.max(...waits);
  if (retryAfter > 0) fail(TOO_MANY_TEXT, TOO_MANY_REQUESTS, { retryAfter });
  // Counted before sending, so a send that throws has still used one request of the phone and of
  // the client.
  codesPerPhone.hit(phone, ctx.now);
  codesPerClient.hit(ctx.client, ctx.now);
  sendCode(ctx.db, phone, purpose, ctx.now);
}

/**
 * Read from the settings at each call, so the limit in force is the one set at the time of the
 * request.
 */
const tries = (ctx: Ctx): number => ctx.state.settings.limits.codeTries;

/**
 * Tells the app how many digits to ask for and how long the code lives. The lifetime is kept in
 * milliseconds and answered in seconds: 300000 would be answered as 300.
 */
function codeAnswer(): Record<string, unknown> {
  return { codeLength: CODE_LENGTH, expiresIn: CODE_TTL_MS / 1000 };
}

interface LoginArgs {
  input: { login: string };
}

/**
 * Serves both a reset by a guest and a change by a signed-in user. The strength check comes before
 * the proof is taken, so a weak password can be corrected and sent again without a new code.
 */
async function createPassword(
  _p: unknown,
  { input }: { input: { login: string; password: string } },
  ctx: Ctx,
) {
  const phone = phoneOf(input.login);
  if (!isStrongPassword(input.password)) fail(WEAK_PASSWORD, BAD_INPUT);
  // Null for a guest, who then needs a checked code. The conditions below are ordered so that the
  // old-password check is taken only when the phone is the user's own; a request for another
  // number leaves it in place.
  const me = viewerUser(ctx);
  // The request carries no proof of its own: it must follow a code checked for this phone, or
  // the old password checked by this same signed-in user. Either proof is spent here.
  const changing =
    me !== null && me.mobile === phone && takeOldPasswordCheck(ctx.db, me.id, ctx.now);
  // When the old-password check was taken, `takeProof` is not called, so a code proof waiting for
  // the same phone is left unspent.
  if (!changing && !takeProof(ctx.db, phone, ctx.now)) fail(NO_PROOF, FORBIDDEN);
  const user = findUserByPhone(ctx.db, phone);
  if (!user) fail('Бүртгэлгүй утасны дугаар байна.', 'NOT_FOUND');
  // Both kinds of proof are spent before this wait, so a second request arriving while the hash is
  // computed cannot use the same one. If hashing fails, the old password stays.
  user.password = await hashPassword(input.password);
  // Whoever knew the old password is out: every other session of the user ends. The session
  // that made the change, when it is the user's own, stays.
  const own = ctx.viewer.kind === 'user' && ctx.viewer.user.id === user.id ? ctx.viewer.token : null;
  // After a reset by a guest `own` is null, as there is no session to spare.
  revokeUserTokens(ctx.db, user.id, own);
  // The guesses were at the old password; the owner may use the new one at once.
  ctx.state.throttles.grantFailuresPerPhone.forget(phone);
  return true;
}

/**
 * The resolvers return stored user records as they are, and GraphQL answers only the fields
 * declared in the schema. That is what keeps `password` out of the answers, so adding a field to
 * `User` publishes the record's property of that name. Other areas add to this type with `extend
 * type User`.
 */
export const account: Area = {
  typeDefs: /* GraphQL */ `
    enum Gender {
      male
      female
    }

    type UserConfig {
      receiveNotification: Boolean!
      receiveBooking: Boolean!
    }

    type User {
      id: ID!
      mobile: String!
      lastName: String
      firstName: String
      email: String
      gender: Gender
      birthday: ISO8601Date
      role: String!
      isHandyman: Boolean!
      configs: UserConfig!
      status: String!
    }

    input AuthCheckLoginInput {
      login: String!
      sendToken: Boolean
    }

    input LoginInput {
      login: String!
    }

    input VerifyOtpInput {
      login: String!
      token: String!
    }

    input AuthRegisterInput {
      login: String!
      token: String!
      password: String!
    }

    input PasswordInput {
      login: String!
      password: String!
    }

    input DeactivateUserInput {
      otp: String
    }

    input UpdateUserInput {
      firstName: String
      lastName: String
      gender: Gender
      email: String
      birthday: ISO8601Date
    }

    input UpdateUserConfigInput {
      receiveNotification: Boolean
      receiveBooking: Boolean
    }

    input LinkDeviceInput {
      token: String!
      os: String!
    }

    extend type Query {
      "The signed-in user; null for a guest."
      me: User
    }

    extend type Mutation {
      authCheckLogin(input: AuthCheckLoginInput!): JSON
      authSendCode(input: LoginInput!): JSON
      resetPassword(input: LoginInput!): String
      verifyOtp(input: VerifyOtpInput!): Boolean
      authRegister(input: AuthRegisterInput!): User
      createPassword(input: PasswordInput!): Boolean
      checkOldPassword(input: PasswordInput!): Boolean
      revokeToken(refreshToken: String): Boolean
      deactivateUser(input: DeactivateUserInput!): User
      updateUser(input: UpdateUserInput!): User
      updateUserConfig(input: UpdateUserConfigInput!): UserConfig
      linkDevice(input: LinkDeviceInput!): Boolean
      appSeen(os: String, installer: String, version: String): Boolean
    }
  `,
  resolvers: {
    Query: {
      // There are three outcomes: the record for a live session, an error for a dead token, and
      // null for a guest. In the middle case `requireUser` is called for the error it raises,
      // since the viewer is known not to be a user there.
      me: (_p: unknown, _a: unknown, ctx: Ctx) => {
        if (ctx.viewer.kind === 'user') return ctx.viewer.user;
        // A token that was given but is dead is worth telling apart from a guest.
        if (ctx.viewer.reason === 'expired' || ctx.viewer.reason === 'unknown')
          return requireUser(ctx);
        return null;
      },
    },
    Mutation: {
      authCheckLogin: (
        _p: unknown,
        { input }: { input: { login: string; sendToken?: boolean | null } },
        ctx: Ctx,
      ) => {
        // It tells whether a number has an account: one client may not run through numbers.
        if (!ctx.state.throttles.loginChecksPerClient.take(ctx.client, ctx.now)) {
          fail(TOO_MANY_TEXT, TOO_MANY_REQUESTS);
        }
        // Parsed after the throttle, so a malformed number also counts against the client.
        const phone = phoneOf(input.login);
        const exists = findUserByPhone(ctx.db, phone) !== null;
        // If the code is refused here the whole call fails, and `exists` is not answered either.
        if (input.sendToken) sendLimited(ctx, phone, 'register');
        // The code's length and lifetime are added only when a code was asked for; a missing, null
        // or false `sendToken` gives just `exists`.
        return { exists, ...(input.sendToken ? codeAnswer() : {}) };
      },
      // Does not look the account up, so a known and an unknown number get the same answer.
      authSendCode: (_p: unknown, { input }: LoginArgs, ctx: Ctx) => {
        const phone = phoneOf(input.login);
        sendLimited(ctx, phone, 'login');
        return codeAnswer();
      },
      // Only sends the code. The password changes later, when `verifyOtp` has accepted the code
      // and `createPassword` takes the proof it left.
      resetPassword: (_p: unknown, { input }: LoginArgs, ctx: Ctx) => {
        const phone = phoneOf(input.login);
        // Checked before sending, so an unknown number uses up none of the code allowance.
        if (!findUserByPhone(ctx.db, phone)) fail('Бүртгэлгүй утасны дугаар байна.', 'NOT_FOUND');
        sendLimited(ctx, phone, 'reset');
        return 'sent';
      },
      // A wrong code is answered with the result of `verifyCode`, not raised as an error. A right
      // one leaves the proof for this phone that `createPassword` or `authRegister` later takes.
      verifyOtp: (_p: unknown, { input }: { input: { login: string; token: string } }, ctx: Ctx) => {
        const phone = phoneOf(input.login);
        return verifyCode(ctx.db, phone, input.token, ctx.now, tries(ctx));
      },
      // Accepts a code already checked through `verifyOtp` as well as one sent here for the first
      // time. The existing account and the weak password are refused first, so neither costs the
      // caller the code.
      authRegister: async (
        _p: unknown,
        { input }: { input: { login: string; token: string; password: string } },
        ctx: Ctx,
      ) => {
        const phone = phoneOf(input.login);
        if (findUserByPhone(ctx.db, phone)) fail('Бүртгэлтэй хэрэглэгч байна.', BAD_INPUT);
        if (!isStrongPassword(input.password)) fail(WEAK_PASSWORD, BAD_INPUT);
        // The proof is tried first; when it is found, `takeCode` is not called and no guess is
        // counted against the code.
        const proven =
          takeProof(ctx.db, phone, ctx.now, input.token) ||
          takeCode(ctx.db, phone, input.token, ctx.now, tries(ctx));
        if (!proven) fail('Код буруу эсвэл хугацаа нь дууссан байна.', BAD_INPUT);
        // The hash is awaited before `addCustomer` runs, so a failed hash leaves no half-made
        // user.
        return addCustomer(ctx.db, phone, await hashPassword(input.password), ctx.now);
      },
      createPassword,
      // The first step of changing a password while signed in: success is noted under the user's
      // id, and `createPassword` then takes that note in place of a code.
      checkOldPassword: async (
        _p: unknown,
        { input }: { input: { login: string; password: string } },
        ctx: Ctx,
      ) => {
        const me = requireUser(ctx);
        // Uses `normPhone` rather than `phoneOf`, so a malformed number is refused as not being
        // the user's own instead of as bad input.
        if (normPhone(input.login) !== me.mobile)
          fail('Зөвхөн өөрийн нууц үгийг шалгана.', FORBIDDEN);
        const ok = await checkPassword(input.password, me.password);
        // Only the time is kept, for `takeOldPasswordCheck` to compare with the time of the later
        // request. Checking again restarts it.
        if (ok) ctx.db.oldPasswordChecked.set(me.id, ctx.now);
        return ok;
      },
      // Needs no signed-in viewer and answers true for an unknown or missing token too, so signing
      // out twice is not an error.
      revokeToken: (_p: unknown, { refreshToken }: { refreshToken?: string | null }, ctx: Ctx) => {
        const rec = refreshToken ? ctx.db.refreshTokens.get(refreshToken) : undefined;
        // The refresh token and its access token go together; removing only the first would leave
        // the other half of the session in the map.
        if (rec) {
          ctx.db.refreshTokens.delete(rec.refreshToken ?? '');
          ctx.db.accessTokens.delete(rec.accessToken);
        }
        return true;
      },
      // Keeps the record and marks it inactive, so what refers to the user's id still finds it.
      deactivateUser: (_p: unknown, { input }: { input: { otp?: string | null } }, ctx: Ctx) => {
        const me = requireUser(ctx);
        // Accounts with a real phone confirm by SMS code; the app sends none only for others.
        const otp = input.otp ?? '';
        // For a real phone an empty code fails without calling `takeCode`, so it does not count as
        // a guess. For an account whose `mobile` is not a phone, the code is not looked at.
        if (
          isPhone(me.mobile) &&
          !(otp !== '' && takeCode(ctx.db, me.mobile, otp, ctx.now, tries(ctx)))
        ) {
          fail('Код буруу эсвэл хугацаа нь дууссан байна.', BAD_INPUT);
        }
        me.status = 'inactive';
        me.password = null;
        // No session is passed to be spared, unlike in `createPassword`, so the one making this
        // request ends too.
        revokeUserTokens(ctx.db, me.id);
        return me;
      },
      // A field left out keeps its value, while one sent as null clears it. All checks run before
      // the first assignment, so refused input changes nothing.
      updateUser: (
        _p: unknown,
        {
          input,
        }: {
          input: Partial<Pick<UserRec, 'firstName' | 'lastName' | 'gender' | 'email' | 'birthday'>>;
        },
        ctx: Ctx,
      ) => {
        const me = requireUser(ctx);
        checkText(input.firstName?.trim(), TEXT_MAX.name, 'name', 'Нэр');
        checkText(input.lastName?.trim(), TEXT_MAX.name, 'name', 'Овог');
        // Trimmed once here and stored below. An address of spaces becomes empty, skips the
        // pattern check and is stored as null.
        const email = checkText(input.email?.trim() ?? null, TEXT_MAX.email, 'line', 'И-мэйл');
        if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
          fail('И-мэйл хаяг буруу байна', BAD_INPUT);
        // Blank text is stored as null, so "  " clears the name and " Бат " is kept as "Бат".
        if (input.firstName !== undefined) me.firstName = input.firstName?.trim() || null;
        if (input.lastName !== undefined) me.lastName = input.lastName?.trim() || null;
        if (input.gender !== undefined) me.gender = input.gender;
        if (input.email !== undefined) me.email = email || null;
        if (input.birthday !== undefined) me.birthday = input.birthday;
        return me;
      },
      // Null is treated like a missing field here, unlike in `updateUser`: both settings are
      // non-null in `UserConfig`, and a stored null would make the answer fail.
      updateUserConfig: (
        _p: unknown,
        {
          input,
        }: { input: { receiveNotification?: boolean | null; receiveBooking?: boolean | null } },
        ctx: Ctx,
      ) => {
        const me = requireUser(ctx);
        if (typeof input.receiveNotification === 'boolean')
          me.configs.receiveNotification = input.receiveNotification;
        if (typeof input.receiveBooking === 'boolean')
          me.configs.receiveBooking = input.receiveBooking;
        return me.configs;
      },
      // Guests may link a device too. Input that fails the checks is refused before the throttle
      // is asked, so it costs the client nothing.
      linkDevice: (_p: unknown, { input }: { input: { token: string; os: string } }, ctx: Ctx) => {
        if (input.token.trim() === '') fail('Төхөөрөмжийн токен хоосон байна', BAD_INPUT);
        checkText(input.token, DEVICE_TOKEN_MAX, 'line', 'Төхөөрөмжийн токен');
        checkText(input.os, DEVICE_OS_MAX, 'line', 'Үйлдлийн систем');
        if (!ctx.state.throttles.devicesPerClient.take(ctx.client, ctx.now)) {
          fail(TOO_MANY_TEXT, TOO_MANY_REQUESTS);
        }
        // Keyed by the token, so linking the same device again replaces its record. After a
        // sign-in the device moves to that user; linked by a guest, it belongs to nobody.
        ctx.db.devices.set(input.token, {
          token: input.token,
          os: input.os,
          userId: viewerUser(ctx)?.id ?? null,
          at: new Date(ctx.now).toISOString(),
        });
        return true;
      },
      // The arguments are accepted and not kept.
      appSeen: () => true,
    },
  },
};
