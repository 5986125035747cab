import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  MobileChangedError,
  MobileTakenError,
  signedInUserRecord,
  updatedUserRecord,
} from '../accounts/account_service';
import { bearerFromHeader, userIdForToken } from '../auth/bearer_tokens';
import { PHONE_PROOF_HEADER } from '../auth/phone_proof';
import { ApiError, MESSAGES } from '../http/api_error';
import type { AppContext } from '../http/app_context';
import { bodyObject, bodyText, normaliseMobile } from '../http/request_fields';

/** The reply that tells the app a number has an account; compared by the app as whole text. */
export const ACCOUNT_EXISTS_REPLY = '{"status":"success","data":"exist"}';
export const ACCOUNT_MISSING_REPLY = '{"status":"success","data":"not_exist"}';

const NAME_MAX = 100;
const ADDRESS_MAX = 300;

function mobileOf(body: Record<string, unknown>, plainText = false): string {
  const mobile = normaliseMobile(body.mobile);
  if (mobile === null) throw new ApiError(422, MESSAGES.invalidMobile, plainText);
  return mobile;
}

/** The signed-in user's id; every other request is answered with 401. */
export async function requireUser(context: AppContext, request: FastifyRequest): Promise<number> {
  const token = bearerFromHeader(request.headers.authorization);
  const userId = token === null ? null : await userIdForToken(context.db, token);
  if (userId === null) throw new ApiError(401, MESSAGES.unauthorized);
  return userId;
}

/**
 * A bearer token is handed out only for a number someone has just verified: the Firebase ID
 * token in the proof header must be for +964 followed by the number. With the requirement
 * switched off, a proof that is sent is still checked.
 */
async function checkPhoneProof(
  context: AppContext,
  request: FastifyRequest,
  mobile: string,
  refusal: { status: number; missing: string } = {
    status: 401,
    missing: MESSAGES.phoneProofMissing,
  },
) {
  const header = request.headers[PHONE_PROOF_HEADER];
  const token = typeof header === 'string' ? header.trim() : '';
  if (token === '') {
    if (context.config.requirePhoneProof) throw new ApiError(refusal.status, refusal.missing);
    return;
  }
  const outcome = await context.phoneProof.verify(token, `+964${mobile}`);
  if (!outcome.ok) {
    request.log.warn({ reason: outcome.reason }, 'phone proof refused');
    throw new ApiError(refusal.status, MESSAGES.phoneProofRefused);
  }
}

/**
 * Limits of the three sign-in endpoints, each counted on its own. Every request counts for its
 * client address (against trying many numbers, e.g. to learn which have accounts); IPv6 clients
 * are counted by their /64 network, which one subscriber usually holds whole. `login` and
 * `register` also count per number, but only requests that passed the phone proof (against
 * minting tokens or flooding one customer): requests anyone can send without the number's SMS
 * code must not lock its owner out. `check/phone` carries no proof and counts per address only.
 * Its refusal is a plain sentence, as its other refusals: the app shows that body.
 */
function signInLimits(app: FastifyInstance, context: AppContext, plainText = false) {
  const { perAddress, perNumber, windowSeconds } = context.config.rateLimit;
  const timeWindow = windowSeconds * 1000;
  const byAddress = app.createRateLimit({
    max: perAddress,
    timeWindow,
    keyGenerator: (request) => `${request.routeOptions.url}|address|${normalizeIP(request.ip)}`,
  });
  const byNumber = app.createRateLimit({
    max: perNumber,
    timeWindow,
    keyGenerator: (request) =>
      `${request.routeOptions.url}|number|${normaliseMobile((request.body as { mobile?: unknown }).mobile) ?? ''}`,
  });
  const refuseBeyond = async (
    limiter: typeof byAddress,
    request: FastifyRequest,
    reply: FastifyReply,
  ) => {
    const outcome = await limiter(request);
    if (!outcome.isAllowed && outcome.isExceeded) {
      reply.header('Retry-After', String(outcome.ttlInSeconds));
      throw new ApiError(429, MESSAGES.tooManyRequests, plainText);
    }
  };
  return {
    /** Counts the request for its address (a preHandler: before the body is looked at). */
    address: (request: FastifyRequest, reply: FastifyReply) =>
      refuseBeyond(byAddress, request, reply),
    /** Counts a request whose number passed the proof. */
    number: (request: FastifyRequest, reply: FastifyReply) =>
      refuseBeyond(byNumber, request, reply),
  };
}

export function accountRoutes(app: FastifyInstance, context: AppContext): void {
  const checkLimits = signInLimits(app, context, true);
  app.post('/check/phone', { preHandler: checkLimits.address }, async (request, reply) => {
    // The app shows a refusal's body to the user as it is, so it is a plain sentence.
    const body = (() => {
      try {
        return bodyObject(request.body);
      } catch {
        throw new ApiError(422, MESSAGES.invalidMobile, true);
      }
    })();
    const mobile = mobileOf(body, true);
    const user = await context.accounts.findByMobile(mobile);
    reply.type('application/json; charset=utf-8');
    return user ? ACCOUNT_EXISTS_REPLY : ACCOUNT_MISSING_REPLY;
  });

  const loginLimits = signInLimits(app, context);
  app.post('/login', { preHandler: loginLimits.address }, async (request, reply) => {
    const body = bodyObject(request.body);
    const mobile = mobileOf(body);
    const notiId = bodyText(body, 'noti_id', { required: false, max: 255 });
    await checkPhoneProof(context, request, mobile);
    await loginLimits.number(request, reply);
    const user = await context.accounts.findByMobile(mobile);
    if (!user) throw new ApiError(404, MESSAGES.accountMissing);
    const signedIn = await context.accounts.signIn(user, notiId);
    return { status: 'success', token: signedIn.token, data: signedInUserRecord(signedIn.user) };
  });

  const registerLimits = signInLimits(app, context);
  app.post('/register', { preHandler: registerLimits.address }, async (request, reply) => {
    const body = bodyObject(request.body);
    const name = bodyText(body, 'name', { required: true, max: NAME_MAX })!;
    const mobile = mobileOf(body);
    const address = bodyText(body, 'address', { required: false, max: ADDRESS_MAX });
    const notiId = bodyText(body, 'noti_id', { required: false, max: 255 });
    await checkPhoneProof(context, request, mobile);
    await registerLimits.number(request, reply);
    try {
      const created = await context.accounts.register({
        name,
        mobile,
        address: address === '' ? null : address,
        notiId,
      });
      return { status: 'success', token: created.token, data: signedInUserRecord(created.user) };
    } catch (error) {
      if (error instanceof MobileTakenError) throw new ApiError(409, MESSAGES.accountExists);
      throw error;
    }
  });

  app.post('/updateUserInfo', async (request) => {
    const userId = await requireUser(context, request);
    const body = bodyObject(request.body);
    const name = bodyText(body, 'name', { required: true, max: NAME_MAX })!;
    const mobile = mobileOf(body);
    const address = bodyText(body, 'address', { required: false, max: ADDRESS_MAX }) ?? '';
    // The fixed `password` and `device_name` of the app carry nothing; they are not stored.
    bodyText(body, 'password', { required: false, max: 255 });
    bodyText(body, 'device_name', { required: false, max: 255 });
    const deviceToken = bodyText(body, 'device_token', { required: false, max: 255 });
    const teamId = teamIdOf(body.team_id);
    // A new number must be proven as at sign-up: otherwise an account could be moved to a
    // number that has none yet, and its owner would later sign in to the mover's account.
    const current = await context.accounts.findById(userId);
    if (current === undefined) throw new ApiError(401, MESSAGES.unauthorized);
    if (current.mobile !== mobile) {
      await checkPhoneProof(context, request, mobile, {
        status: 403,
        missing: MESSAGES.newMobileProofMissing,
      });
    }
    try {
      const user = await context.accounts.update(userId, current.mobile, {
        name,
        mobile,
        address,
        deviceToken,
        teamId,
      });
      return { success: true, user: updatedUserRecord(user) };
    } catch (error) {
      if (error instanceof MobileTakenError) throw new ApiError(409, MESSAGES.mobileTaken);
      if (error instanceof MobileChangedError) throw new ApiError(409, MESSAGES.badRequest);
      throw error;
    }
  });
}

/** `team_id` comes as the text "1"; a number is taken too. Missing means 1. */
function teamIdOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return 1;
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,9}$/.test(text.trim())) {
    throw new ApiError(422, `${MESSAGES.badRequest}: team_id يجب أن يكون رقماً صحيحاً`);
  }
  return Number(text.trim());
}
