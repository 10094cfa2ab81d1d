/*
 * Gives out session tokens in exchange for a device identifier, an earlier token, or a phone
 * number with its SMS code. The token routes read the header token themselves, while the phone
 * routes rely on the shared check that has run before them. A sign-in validates its input, finds
 * the user, issues a token and answers through one builder, so the answers have one shape. The
 * clock is read once per sign-in or refresh, which keeps the issue time and the reported lifetime
 * in step.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { sendUnauthorized, tokenOf } from '../auth/authenticate';
import { maskedPhone, phonePattern } from '../auth/phones';
import type { ServiceContext } from '../context';
import { badInput, ok } from '../envelope';
import { integerOf, jsonBody, queryText, textOf } from '../http/input';
import type { IssuedToken, UserRecord } from '../store/accounts';

/**
 * Printable ASCII without the space, 1 to 128 characters, so an identifier with blanks or Chinese
 * characters is refused.
 */
const deviceIdPattern = /^[\x21-\x7e]{1,128}$/;

/**
 * The lifetime is told in whole seconds and never below zero: an expiry 90,400 ms after now gives
 * 90. Pass the same clock reading that was used to look up or issue the token.
 */
function tokenInfo(issued: IssuedToken, user: UserRecord, now: number) {
  return {
    tokenName: 'satoken',
    tokenValue: issued.token,
    isLogin: true,
    loginId: user.uid,
    loginType: 'login',
    tokenTimeout: Math.max(0, Math.round((issued.expiresAt - now) / 1000)),
  };
}

/**
 * The value only has to parse as an integer; it is not used afterwards.
 */
function requireSource(request: FastifyRequest) {
  if (integerOf(queryText(request.query, 'source')) === undefined) throw badInput('缺少或无效的 source 参数');
}

/** Routes that hand out tokens; they check their own token instead of the shared pre-handler. */
export function registerTokenRoutes(app: FastifyInstance, context: ServiceContext) {
  app.post('/ai-platform/auth/registerLogin', async (request) => {
    // Here the token header carries the device identifier, not a token issued earlier.
    const deviceId = tokenOf(request);
    if (!deviceId) throw badInput('缺少设备标识（satoken 请求头）');
    if (!deviceIdPattern.test(deviceId)) throw badInput('设备标识无效');
    requireSource(request);
    const now = context.now();
    const user = context.accounts.deviceUser(deviceId, now);
    const issued = context.accounts.issueToken(user.id, now, context.settings.tokenLifetimeMs);
    context.log(`device signed in as ${user.uid}`);
    return ok(tokenInfo(issued, user, now));
  });

  app.post('/ai-platform/auth/refreshToken', async (request, reply) => {
    const token = tokenOf(request);
    const now = context.now();
    if (!token) return sendUnauthorized(reply, context.settings.unauthorizedForm);
    // Asked before the old token is looked up, because a refresh revokes it. A client that repeats
    // the same refresh gets the successor already issued, with its shorter remaining time, as long
    // as that successor still leads to a user.
    const repeated = context.renewals.repeated(token, now);
    const repeatedUser = repeated && context.accounts.userOfToken(repeated.token, now);
    if (repeated && repeatedUser) return ok(tokenInfo(repeated, repeatedUser, now));
    const user = context.accounts.userOfToken(token, now);
    if (!user) return sendUnauthorized(reply, context.settings.unauthorizedForm);
    // No await stands between the lookup and the remembering, so two refreshes of one token cannot
    // interleave here within a process.
    context.accounts.revokeToken(token);
    const issued = context.accounts.issueToken(user.id, now, context.settings.tokenLifetimeMs);
    context.renewals.remember(token, issued, now);
    return ok(tokenInfo(issued, user, now));
  });
}

/** Phone sign-in; these run behind the shared pre-handler, as the app sends its device token. */
export function registerPhoneRoutes(app: FastifyInstance, context: ServiceContext) {
  app.get('/ai-platform/auth/sendCode', async (request) => {
    const phone = queryText(request.query, 'phone');
    if (!phone || !phonePattern.test(phone)) throw badInput('请输入正确的 11 位手机号码');
    requireSource(request);
    const result = context.sms.send(phone);
    if (!result.sent) {
      // Rounded up so that the person is not told to retry too early: 1,200 ms left reads as 2
      // seconds.
      throw badInput(`验证码发送过于频繁，请 ${Math.ceil(result.retryAfterMs / 1000)} 秒后再试`, 429);
    }
    // Set apart by blank lines so that it stands out in a busy log.
    context.log('');
    context.log(`>>> 短信验证码 SMS code for ${maskedPhone(phone)}: ${result.code} (valid 5 minutes) <<<`);
    context.log('');
    return ok(null);
  });

  app.post('/ai-platform/auth/codeLogin', async (request) => {
    const body = jsonBody(request.body);
    const phone = textOf(body.phone);
    const code = textOf(body.code);
    if (!phone || !phonePattern.test(phone)) throw badInput('请输入正确的 11 位手机号码');
    if (!code || !/^\d{6}$/.test(code)) throw badInput('请输入 6 位数字验证码');
    // The field may be left out, but if it is sent it must be an integer.
    if (body.appSource !== undefined && integerOf(body.appSource) === undefined)
      throw badInput('appSource 无效');
    // Comes after the format checks, so a malformed phone or code never reaches the SMS service.
    if (!context.sms.check(phone, code)) throw badInput('验证码错误或已过期');
    const now = context.now();
    const user = context.accounts.phoneUser(phone, now);
    const issued = context.accounts.issueToken(user.id, now, context.settings.tokenLifetimeMs);
    context.log(`phone ${maskedPhone(phone)} signed in as ${user.uid}`);
    return ok(tokenInfo(issued, user, now));
  });
}
