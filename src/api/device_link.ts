// The link between this installation's push token and an account on the server. The server
// pushes an account's messages to the tokens linked to it; linking a token again, as another
// user or as a guest, moves it there.
import { cache } from '../utils/cache';
import { graphql } from './graphql/generated';
import { GraphQLService } from './graphql/graphql_service';
import { gqlErr } from './graphql/gql_error';
import { onUserSessionCleared } from './token_refresh';

const LINK_DEVICE = graphql(`
  mutation linkDevice($token: String!, $os: String!) {
    linkDevice(input: { token: $token, os: $os })
  }
`);

/** The os reported with the device token. */
export const DEVICE_OS = 'android';

/** A sign-out waits no longer than this for the server to move the token to a guest. */
const RELINK_TIMEOUT_MS = 5000;

export const DeviceLink = {
  /**
   * Links `token` to whoever the request speaks for: the signed-in user, else a guest. True when
   * the server took it; a failure is only written to the console.
   */
  async register(token: string, gql: GraphQLService = new GraphQLService()): Promise<boolean> {
    try {
      const res = await gql.mutation(LINK_DEVICE, { token, os: DEVICE_OS });
      if (res.data?.linkDevice === undefined || res.data?.linkDevice === null) {
        console.log('linkDevice failed: ', gqlErr(res));
        return false;
      }
      return true;
    } catch (e) {
      console.log('linkDevice failed: ', e);
      return false;
    }
  },

  /**
   * After a session ended: the stored push token is linked again as a guest's, so the account's
   * messages stop coming to this phone. Waits at most `RELINK_TIMEOUT_MS`; never fails.
   */
  async asGuest(): Promise<void> {
    let token: string | null;
    try {
      token = await cache.get('device_token');
    } catch {
      // no token that can be read: nothing linked to move
      return;
    }
    if (!token) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      DeviceLink.register(token),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, RELINK_TIMEOUT_MS);
      }),
    ]);
    clearTimeout(timer);
  },
};

// The session's tokens are gone by then, so the request goes as a guest's.
onUserSessionCleared(() => DeviceLink.asGuest());
