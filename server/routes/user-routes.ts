/*
 * Answers the caller's own profile and deletes the caller's account; both routes take the user
 * from the request, so no id is accepted from outside.
 */
import type { FastifyInstance } from 'fastify';

import { userOf } from '../auth/authenticate';
import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import type { UserRecord } from '../store/accounts';
import { formatTime } from '../time-format';

export function profileOf(user: UserRecord) {
  return {
    uid: user.uid,
    userId: user.id,
    nickname: user.nickname,
    avatarUrl: null,
    gender: null,
    bio: null,
    status: 1,
    phone: user.phone,
    wechatOpenid: null,
    subscribe: false,
    createTime: formatTime(user.createdAt),
  };
}

export function registerUserRoutes(app: FastifyInstance, context: ServiceContext) {
  app.get('/ai-platform/user/info', async (request) => ok(profileOf(userOf(request))));

  app.delete('/ai-platform/user', async (request) => {
    const user = userOf(request);
    // The rows go first, in one committed transaction. If removing the bytes then fails, what
    // remains is unreferenced files rather than rows pointing at missing bytes.
    await context.files.removeBlobs(context.accounts.deleteUser(user.id));
    context.log(`account ${user.uid} deleted`);
    return ok(null, '账号已注销');
  });
}
