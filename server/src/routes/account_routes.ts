import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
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
async function checkPhoneProof(context: AppContext, request: FastifyRequest, mobile: string) {
  const header = request.headers[PHONE_PROOF_HEADER];
  const token = typeof header === 'string' ? header.trim() : '';
  if (token === '') {
    if (context.config.requirePhoneProof) throw new ApiError(401, MESSAGES.phoneProofMissing);
    return;
  }
  const outcome = await context.phoneProof.verify(token, `+964${mobile}`);
  if (!outcome.ok) {
    request.log.warn({ reason: outcome.reason }, 'phone proof refused');
    throw new ApiError(401, MESSAGES.phoneProofRefused);
  }
}

export function accountRoutes(app: FastifyInstance, context: AppContext): void {
  app.post('/check/phone', async (request, reply) => {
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

  app.post('/login', async (request) => {
    const body = bodyObject(request.body);
    const mobile = mobileOf(body);
    const notiId = bodyText(body, 'noti_id', { required: false, max: 255 });
    await checkPhoneProof(context, request, mobile);
    const user = await context.accounts.findByMobile(mobile);
    if (!user) throw new ApiError(404, MESSAGES.accountMissing);
    const signedIn = await context.accounts.signIn(user, notiId);
    return { status: 'success', token: signedIn.token, data: signedInUserRecord(signedIn.user) };
  });

  app.post('/register', async (request) => {
    const body = bodyObject(request.body);
    const name = bodyText(body, 'name', { required: true, max: NAME_MAX })!;
    const mobile = mobileOf(body);
    const address = bodyText(body, 'address', { required: false, max: ADDRESS_MAX });
    const notiId = bodyText(body, 'noti_id', { required: false, max: 255 });
    await checkPhoneProof(context, request, mobile);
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
    try {
      const user = await context.accounts.update(userId, {
        name,
        mobile,
        address,
        deviceToken,
        teamId,
      });
      return { success: true, user: updatedUserRecord(user) };
    } catch (error) {
      if (error instanceof MobileTakenError) throw new ApiError(409, MESSAGES.mobileTaken);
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
