import { ApiHelper, FormBody, type ApiResult } from '../../api/api_helper';
import { TOKEN_SCOPE } from '../../api/backend';
import { EnvConfig } from '../../api/env_config';
import { GraphQLService, type GqlResult } from '../../api/graphql/graphql_service';
import type {
  CreateAddressMutationVariables,
  Gender,
  MeQuery,
} from '../../api/graphql/generated/graphql';
import { gqlErr, gqlMsg, NETWORK_TEXT } from '../../api/graphql/gql_error';
import { appInfo } from '../../platform/app_info';
import { errorReporting } from '../../platform/error_reporting';
import { cache } from '../../utils/cache';
import { app, type Me } from '../../utils/global';
import { parseIsoTime } from '../../utils/local_time';
import { RemoteConfig } from '../../utils/remote_config';
import { StoredUser } from '../../utils/stored_user';
import { Cubit } from '../cubit';
import {
  AddressCreated,
  AddressUpdated,
  AlreadyLoggedIn,
  ErrorState,
  ForceUpdate,
  Init,
  Loading,
  LoginSuccess,
  MyAddressListFetched,
  NoUser,
  OldPasswordMatched,
  OtpFailed,
  OtpVerified,
  ProfileUpdated,
  PublicTokenSuccess,
  RegisterFailed,
  RegisterSuccess,
  ResetPasswordSendOTPSuccess,
  ResetPasswordSuccess,
  StaticAddressFetched,
  UserDeleted,
  UserExists,
  UserNotExists,
  type AddressRecord,
  type AddressValues,
  type AuthState,
  type ProfileValues,
} from './auth_state';
import { isMap } from '../../utils/json';
import { clearUserSession, dropSessionTokens, refreshOnce } from '../../api/token_refresh';
import { DEVICE_OS, DeviceLink } from '../../api/device_link';
import { UserData } from '../../utils/user_data';
import {
  APP_SEEN,
  CHECK_LOGIN,
  CHECK_OLD_PASSWORD,
  CREATE_ADDRESS,
  CREATE_PASSWORD,
  DEACTIVATE,
  DISTRICTS,
  ME_QUERY,
  MY_ADDRESSES,
  QUARTERS,
  REGISTER,
  RESET_PASSWORD,
  REVOKE_TOKEN,
  SEND_CODE,
  STATES,
  UPDATE_ADDRESS,
  UPDATE_CONFIG,
  UPDATE_USER,
  VERIFY_OTP,
} from './auth_documents';
import { TEXTS } from '../../utils/texts';

export { ME_QUERY } from './auth_documents';

export const WRONG_CREDENTIALS_TEXT = 'Нууц үг эсвэл утасны дугаар буруу байна.';
export const SIGN_IN_FAILED_TEXT = 'Нэвтрэхэд алдаа гарлаа.';
export const TOO_MANY_TEXT = 'Хэт олон оролдлого хийлээ. Түр хүлээгээд дахин оролдоно уу.';
export const OLD_PASSWORD_TEXT = 'Хуучин нууц үг таарахгүй байна.';
export const SAVE_FAILED_TEXT = TEXTS.saveFailed;
export const SAVE_OFFLINE_TEXT = 'Хадгалж чадсангүй. Интернетээ шалгаад дахин оролдоно уу.';

/** Logout does not wait longer than this for the server to revoke the refresh token. */
export const REVOKE_TIMEOUT_MS = 5000;

/** The values of the server's `Gender` enum; anything else is sent as "not stated". */
const GENDERS: readonly Gender[] = ['male', 'female'];
const isGender = (v: unknown): v is Gender => GENDERS.some((g) => g === v);

type Data = Record<string, unknown>;

/** No answer at all, or the server failing: worth telling apart from refused credentials. */
function unreachable(statusCode: number): boolean {
  return statusCode === 0 || statusCode >= 500;
}

/** The text for a refused token grant: throttled, unreachable, or the caller's own refusal. */
export function grantRefusalText(statusCode: number, refused: string): string {
  if (statusCode === 429) return TOO_MANY_TEXT;
  return unreachable(statusCode) ? NETWORK_TEXT : refused;
}

function passwordGrant(login: string, password: string): FormBody {
  return new FormBody([
    ['username', login],
    ['password', password],
    ['grant_type', 'password'],
    ['scope', TOKEN_SCOPE],
  ]);
}

function addressVariables(v: AddressValues): CreateAddressMutationVariables {
  return {
    address1: v.address1,
    alias: v.alias,
    stateId: v.stateId,
    districtId: v.districtId,
    quarterId: v.quarterId,
    what3words: v.what3words ?? null,
  };
}

/**
 * What loading `me` gave: the record; or `noUser` when the server said plainly that these
 * tokens belong to no user (as opposed to failing, which says nothing about the session).
 */
export type MeOutcome = { me: Me } | { me: null; noUser: boolean };

/** A plain "no such user": `me` answered null, or the token refused even after a refresh. */
function saysNoUser(res: GqlResult<Data>): boolean {
  if (res.linkError && !res.refusedToken) return false;
  if (res.errors.length > 0) return res.refusedToken;
  return res.data !== null && res.data.me === null;
}

/**
 * How an SMS-code sign-in went: the grant's status, and whether a user is now signed in; for a
 * refusal, the server's error code and the seconds it asks to wait, when it says.
 */
export type CodeSignIn = {
  statusCode: number;
  signedIn: boolean;
  noUser: boolean;
  error?: string;
  retryAfter?: number;
};

/** The state holder of sign-in and the account. */
/** A listed address: a map with its id; a row without one could be neither edited nor removed. */
function isAddressRecord(v: unknown): v is AddressRecord {
  return isMap(v) && typeof v.id === 'string';
}

export class AuthCubit extends Cubit<AuthState> {
  constructor(readonly gql: GraphQLService = new GraphQLService()) {
    super(new Init());
  }

  // ---- sign-in, registration and reset ----

  async login(phone: string, password: string): Promise<void> {
    this.emit(new Loading());
    try {
      const res = await ApiHelper._instance.post(passwordGrant(phone, password), true);
      if (res.statusCode !== 200) {
        this.emit(new ErrorState(grantRefusalText(res.statusCode, WRONG_CREDENTIALS_TEXT)));
        return;
      }
      // The server's notification setting is the user's own choice: signing in leaves it alone.
      const outcome = await this.signInWith(res);
      if (outcome.me) this.emit(new LoginSuccess());
      else this.emit(new ErrorState(outcome.noUser ? SIGN_IN_FAILED_TEXT : NETWORK_TEXT));
    } catch {
      this.emit(new ErrorState(NETWORK_TEXT));
    }
  }

  /**
   * The phone sign-in sheet's SMS-code grant, then the same sign-in as `login`: tokens stored,
   * `me` loaded, the tokens dropped again when no user loads. Emits no state; the sheet shows
   * its own texts from the outcome.
   */
  async signInWithCode(phone: string, code: string): Promise<CodeSignIn> {
    const res = await ApiHelper._instance.post(
      new FormBody([
        ['username', phone],
        ['code', code],
        ['grant_type', 'otp'],
        ['scope', TOKEN_SCOPE],
      ]),
      true,
    );
    if (res.statusCode !== 200) {
      const refusal: CodeSignIn = { statusCode: res.statusCode, signedIn: false, noUser: false };
      if (typeof res.error === 'string') refusal.error = res.error;
      if (res.retryAfter !== undefined) refusal.retryAfter = res.retryAfter;
      return refusal;
    }
    const outcome = await this.signInWith(res);
    return outcome.me
      ? { statusCode: 200, signedIn: true, noUser: false }
      : { statusCode: 200, signedIn: false, noUser: outcome.noUser };
  }

  /**
   * Asks the server to text a sign-in code to `login`. Emits no state: the phone sign-in sheet
   * and the deletion dialog read the answer (its errors, the announced code length) themselves.
   */
  sendLoginCode(login: string): Promise<GqlResult<Data>> {
    return this.gql.mutation(SEND_CODE, { login });
  }

  async checkUserExists(login: string): Promise<void> {
    await this.run(async () => {
      const res = await this.gql.mutation(CHECK_LOGIN, { login });
      if (res.hasException) return new ErrorState(gqlErr(res));
      const answer = res.data?.authCheckLogin;
      return isMap(answer) && answer.exists === true ? new UserExists() : new UserNotExists();
    });
  }

  async resetPasswordSendOTP(login: string): Promise<void> {
    await this.run(async () => {
      const res = await this.gql.mutation(RESET_PASSWORD, { login });
      const sent = res.data?.resetPassword;
      // Only an answer that says something counts: null or "" means nothing was sent.
      return typeof sent === 'string' && sent !== ''
        ? new ResetPasswordSendOTPSuccess()
        : new ErrorState(gqlErr(res));
    });
  }

  async verifyOtp(login: string, code: string): Promise<void> {
    await this.run(async () => {
      const res = await this.gql.mutation(VERIFY_OTP, { login, token: code });
      if (res.hasException) return new ErrorState(gqlErr(res));
      return res.data?.verifyOtp === true ? new OtpVerified() : new OtpFailed();
    });
  }

  async register(login: string, code: string, password: string): Promise<void> {
    await this.run(async () => {
      const res = await this.gql.mutation(REGISTER, { login, token: code, password });
      if (res.hasException) return new ErrorState(gqlErr(res));
      if (!isMap(res.data?.authRegister)) return new RegisterFailed();
      const token = await ApiHelper._instance.post(passwordGrant(login, password), true);
      if (token.statusCode !== 200)
        return new ErrorState(token.statusCode === 429 ? TOO_MANY_TEXT : SIGN_IN_FAILED_TEXT);
      return (await this.signInWith(token)).me
        ? new RegisterSuccess()
        : new ErrorState(SIGN_IN_FAILED_TEXT);
    });
  }

  async createNewPassword(login: string, password: string): Promise<void> {
    await this.run(async () => {
      const res = await this.gql.mutation(CREATE_PASSWORD, { login, password });
      return res.data?.createPassword === true
        ? new ResetPasswordSuccess()
        : new ErrorState(gqlErr(res));
    });
  }

  async checkOldPassword(login: string, password: string): Promise<void> {
    await this.run(async () => {
      const res = await this.gql.mutation(CHECK_OLD_PASSWORD, { login, password });
      if (res.linkError) return new ErrorState(NETWORK_TEXT);
      return res.data?.checkOldPassword === true
        ? new OldPasswordMatched()
        : new ErrorState(OLD_PASSWORD_TEXT);
    });
  }

  // ---- tokens and the start-up decision ----

  async getPublicToken(): Promise<void> {
    await this.run(async () => {
      const res = await ApiHelper._instance.post(
        { grant_type: 'client_credentials', scope: TOKEN_SCOPE, client_id: EnvConfig.clientId },
        false,
      );
      const token = res.access_token;
      if (res.statusCode !== 200 || typeof token !== 'string' || token === '') {
        return new ErrorState(res.statusCode === 429 ? TOO_MANY_TEXT : NETWORK_TEXT);
      }
      void cache.write('public_token', token);
      return new PublicTokenSuccess();
    });
  }

  /** Whether the installed build is below the lowest one the remote configuration accepts. */
  async checkForceUpdate(): Promise<boolean> {
    try {
      const { buildNumber } = await appInfo();
      if (!/^\d+$/.test(buildNumber.trim())) return false;
      const installed = Number.parseInt(buildNumber, 10);
      const lowest = await RemoteConfig.getInt();
      return installed < lowest;
    } catch {
      // without the build number or the remote value no update is forced, as when it is unset
      return false;
    }
  }

  /** The start-up decision: forced update, a signed-in user, or a guest. Emits no `Loading`. */
  async checkToken(): Promise<void> {
    try {
      if (await this.checkForceUpdate()) {
        this.emit(new ForceUpdate());
        return;
      }
      const access = await cache.get('access_token');
      const refresh = await cache.get('refresh_token');
      if (!access || !refresh) {
        this.emit(new NoUser());
        return;
      }
      const expiry = await cache.get('expire_token_time');
      const at = expiry === null ? null : parseIsoTime(expiry);
      if (at === null || at.getTime() <= Date.now()) {
        // The one refresh every request shares: a request racing the start-up check must not
        // spend the refresh token a second time. A refusal has ended the session for good, and
        // the start-up page goes on as a guest rather than to sign-in.
        const outcome = await refreshOnce(() => {});
        if (outcome === 'refused') {
          this.emit(new NoUser());
          return;
        }
        if (outcome !== 'refreshed') {
          // Without an answer the pair may work next time: kept, and no guest is shown with it.
          this.emit(new ErrorState(NETWORK_TEXT));
          return;
        }
      }
      const outcome = await this.loadMe();
      if (outcome.me) {
        this.emit(new AlreadyLoggedIn());
        return;
      }
      if (outcome.noUser) {
        // The server knows no user for these tokens: go on as a guest.
        await clearUserSession();
        this.emit(new NoUser());
        return;
      }
      // The server failed: the session may well be fine, so the tokens stay and the start-up
      // page offers to try again. Showing a guest here would send a user's token as a guest's.
      this.emit(new ErrorState(NETWORK_TEXT));
    } catch {
      this.emit(new NoUser());
    }
  }

  // ---- signing out and deleting the account ----

  /**
   * Ends the session on this device at once, with everything the user left on it; the server is
   * told to revoke the refresh token afterwards, so a new sign-in right after cannot lose its
   * fresh tokens to this one. Resolves once the device's push token is a guest's again (or that
   * has taken too long), so the sign-in page that follows gets none of the account's pushes.
   */
  async logout(): Promise<void> {
    // The user's own pair, taken before it is cleared: the revocation is sent as this user.
    let refresh: string | null = null;
    let access: string | null = null;
    try {
      [refresh, access] = await Promise.all([
        cache.get('refresh_token'),
        cache.get('access_token'),
      ]);
    } catch {
      // tokens that cannot be read are not revoked; the session is cleared below all the same
      refresh = null;
    }
    const revoke = () => {
      if (refresh) void this.revoke(refresh, access);
    };
    try {
      await clearUserSession(revoke);
    } catch {
      // the stored session could not be cleared: at least this run has no user
      app.me = null;
    }
  }

  /** Revokes one refresh token as its user; bounded in time, every failure ignored. */
  revoke(refreshToken: string, accessToken: string | null = null): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, REVOKE_TIMEOUT_MS);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      this.gql
        .mutation(
          REVOKE_TOKEN,
          { r: refreshToken },
          {
            authorization: accessToken ? `Bearer ${accessToken}` : '',
          },
        )
        .then(done, done);
    });
  }

  async deleteUser({ otp }: { otp?: string | null } = {}): Promise<void> {
    await this.run(async () => {
      const res = await this.gql.mutation(DEACTIVATE, { otp: otp ?? null });
      const answer = res.data?.deactivateUser;
      if (!isMap(answer) || answer.status !== 'inactive') return new ErrorState(gqlErr(res));
      await this.logout();
      return new UserDeleted();
    });
  }

  // ---- profile and settings ----

  async updateProfile(values: ProfileValues): Promise<void> {
    this.emit(new Loading());
    try {
      const email =
        typeof values.email === 'string' && values.email.trim() !== '' ? values.email : null;
      const gender = isGender(values.gender) ? values.gender : null;
      // Sent on the query road: repeated after network failures; the page shows its own toast.
      const res = await this.gql.query(UPDATE_USER, {
        firstName: values.firstName,
        lastName: values.lastName,
        gender,
        email,
        birthday: values.birthday,
      });
      const user = res.data?.updateUser;
      if (res.linkError) {
        this.emit(new ErrorState(SAVE_OFFLINE_TEXT));
        return;
      }
      if (!isMap(user)) {
        this.emit(new ErrorState(gqlMsg(res, SAVE_FAILED_TEXT)));
        return;
      }
      // The answer lacks `configs` and `isHandyman`: keep what the record already had.
      app.me = { ...(app.me ?? {}), ...user };
      this.emit(new ProfileUpdated());
    } catch {
      this.emit(new ErrorState(SAVE_OFFLINE_TEXT));
    }
  }

  /** The server's copy of the user record, or null when the answer holds none. Emits no state. */
  async fetchMe(): Promise<Me | null> {
    const res = await this.gql.query(ME_QUERY);
    const me = res.data?.me;
    return isMap(me) ? me : null;
  }

  /** Sends the push-notification switch; true when the server took it. */
  async updateNotificationConfig(value: boolean): Promise<boolean> {
    try {
      const res = await this.gql.mutation(UPDATE_CONFIG, { receiveNotification: value });
      if (!isMap(res.data?.updateUserConfig)) return false;
      if (app.me) {
        const configs = isMap(app.me.configs) ? app.me.configs : {};
        app.me = { ...app.me, configs: { ...configs, receiveNotification: value } };
      }
      return true;
    } catch (e) {
      errorReporting.report(e, 'notify_setting');
      return false;
    }
  }

  async updateDeviceToken(token: string): Promise<void> {
    await DeviceLink.register(token, this.gql);
  }

  async appSeen(): Promise<void> {
    try {
      const info = await appInfo();
      await this.gql.mutation(APP_SEEN, {
        os: DEVICE_OS,
        installer: info.installer,
        version: `${info.version}+${info.buildNumber}`,
      });
    } catch {
      // a report only
    }
  }

  // ---- addresses ----

  async getStaticAddress(kind: string, parentId: number): Promise<void> {
    await this.run(async () => {
      const { res, list } = await this.staticList(kind, parentId);
      // Typed, but still an answer: a list that is no list is none, odd rows are dropped.
      const nodes =
        isMap(list) && Array.isArray(list.nodes) ? list.nodes.filter((n) => isMap(n)) : [];
      return nodes.length > 0 ? new StaticAddressFetched(nodes) : new ErrorState(gqlErr(res));
    });
  }

  private async staticList(kind: string, parentId: number) {
    if (kind === 'states') {
      const res = await this.gql.query(STATES);
      return { res, list: res.data?.states };
    }
    if (kind === 'districts') {
      const res = await this.gql.query(DISTRICTS, { parentId });
      return { res, list: res.data?.districts };
    }
    const res = await this.gql.query(QUARTERS, { parentId });
    return { res, list: res.data?.quarters };
  }

  async getMyAddressList(): Promise<void> {
    await this.run(async () => {
      const res = await this.gql.query(MY_ADDRESSES);
      // A missing or odd list is a failure, not an empty book.
      const addresses: unknown = res.data?.me?.addresses;
      return Array.isArray(addresses)
        ? new MyAddressListFetched(addresses.filter(isAddressRecord))
        : new ErrorState(gqlErr(res));
    });
  }

  async createAddress(values: AddressValues): Promise<void> {
    await this.run(async () => {
      const res = await this.gql.mutation(CREATE_ADDRESS, addressVariables(values));
      const created = res.data?.createAddress;
      const id = isMap(created) ? created.id : undefined;
      return id !== undefined && id !== null
        ? new AddressCreated(String(id))
        : new ErrorState(gqlErr(res));
    });
  }

  async updateAddress(values: AddressValues & { id: string }): Promise<void> {
    await this.run(async () => {
      const res = await this.gql.mutation(UPDATE_ADDRESS, {
        id: values.id,
        ...addressVariables(values),
      });
      return isMap(res.data?.updateAddress) ? new AddressUpdated() : new ErrorState(gqlErr(res));
    });
  }

  /** Lets an address form reset its pickers. */
  initAddress(): void {
    this.emit(new Init());
  }

  // ---- helpers ----

  /** `Loading`, then the one outcome of `body`; a failure on the way is the network text. */
  private async run(body: () => Promise<AuthState>): Promise<void> {
    this.emit(new Loading());
    let outcome: AuthState;
    try {
      outcome = await body();
    } catch {
      outcome = new ErrorState(NETWORK_TEXT);
    }
    this.emit(outcome);
  }

  /**
   * Stores a token answer and loads the user. When no user can be loaded the tokens are
   * dropped again: holding a user's tokens while the app shows a guest helps no one.
   */
  private async signInWith(tokenAnswer: ApiResult): Promise<MeOutcome> {
    await cache.cacheTokens(tokenAnswer);
    const outcome = await this.loadMe();
    // Only the tokens of this half sign-in go: what the guest had on the device is theirs still.
    if (!outcome.me) await dropSessionTokens();
    return outcome;
  }

  /**
   * `query me` into `app.me` (and the stored copy), tried twice unless the server says there is
   * no such user.
   */
  async loadMe(): Promise<MeOutcome> {
    for (let attempt = 0; attempt < 2; attempt += 1) {
      let res: GqlResult<MeQuery>;
      try {
        res = await this.gql.query(ME_QUERY);
      } catch (e) {
        errorReporting.report(e, 'load_me');
        continue;
      }
      const me = res.data?.me;
      if (isMap(me)) {
        // Someone else's things on the device go before this user sees any of them.
        await UserData.adopt(me.id);
        app.me = me;
        void StoredUser.write(app.me);
        return { me: app.me };
      }
      if (saysNoUser(res)) return { me: null, noUser: true };
    }
    return { me: null, noUser: false };
  }
}
