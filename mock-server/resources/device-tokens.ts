/*
 * Registers device tokens for signed-in users in one list shared by all users. A token that is
 * registered again replaces its old entry, even one of another user, so each token appears once.
 */
import { jsonObject, requireUser, text } from '../auth-guard.ts';
import type { MockResource } from '../types.ts';

export interface DeviceToken {
  userId: string;
  token: string;
  platform: string;
  registeredAt: string;
}

export interface DeviceTokensState {
  tokens: DeviceToken[];
}

export const deviceTokens: MockResource<DeviceTokensState> = {
  name: 'device-tokens',
  init: () => ({ tokens: [] }),
  forgetUser(state, userId) {
    state.tokens = state.tokens.filter((t) => t.userId !== userId);
  },
  routes(api, state, shared) {
    api.post('/device-tokens', requireUser(shared), async (c) => {
      const body = await jsonObject(c);
      // A missing body, a value that is not text and plain spaces all end as an empty string and
      // get the same 400. Trimming also stops one token from being stored twice because of stray
      // spaces.
      const token = text(body?.token)?.trim() ?? '';
      const platform = text(body?.platform) ?? '';
      if (token === '') return c.json({ error: 'token is required' }, 400);
      if (!['android', 'ios', 'web'].includes(platform)) {
        return c.json({ error: 'platform must be android, ios or web' }, 400);
      }
      const s = state();
      // A token belongs to one device, so to the user who registered it last.
      s.tokens = s.tokens.filter((t) => t.token !== token);
      const entry = {
        userId: c.var.userId,
        token,
        platform,
        registeredAt: new Date().toISOString(),
      };
      s.tokens.push(entry);
      return c.json({ token, platform, registered_at: entry.registeredAt }, 201);
    });
  },
};
