import { normalizeIP } from '@fastify/rate-limit';
import { Type } from '@sinclair/typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';

import {
  MobileChangedError,
  MobileTakenError,
  signedInUserRecord,
  updatedUserRecord,
} from '../accounts/account_service';
import { bearerFromHeader, userIdForToken } from '../auth/bearer_tokens';
import { PHONE_PROOF_HEADER } from '../auth/phone_proof';
import { ApiError, MESSAGES } from '../http/api_error';
import {
  refusals,
  replies,
  SignedInUserRecord,
  UpdatedUserRecord,
} from '../catalogue/record_schemas';
import type { App, AppContext } from '../http/app_context';
import { normaliseMobile, trimmedText } from '../http/request_fields';
import { schemaSerializer } from '../http/reply_serialisers';
import { bodyObject, mobileField, textField } from '../http/schema_rules';

/** The reply that tells the app a number has an account; compared by the app as whole text. */
export const ACCOUNT_EXISTS_REPLY = '{"status":"success","data":"exist"}';
export const ACCOUNT_MISSING_REPLY = '{"status":"success","data":"not_exist"}';

const NAME_MAX = 100;
const ADDRESS_MAX = 300;

/** A mobile number its schema let through, in its stored form. */
const mobileOf = (given: string) => normaliseMobile(given)!;

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of a route that needs one (`signedIn`). */
    userId: number;
  }
}

/**
 * The hook of the routes of a signed-in user: a request without a valid bearer token gets 401
 * before anything else is looked at.
 */
export function signedIn(context: AppContext) {
  return async (request: FastifyRequest) => {
    const token = bearerFromHeader(request.headers.authorization);
    const userId = token === null ? null : await userIdForToken(context.db, token);
    if (userId === null) throw new ApiError(401, MESSAGES.unauthorized);
    request.userId = userId;
  };
}

/** The bearer token header, as the routes of a signed-in user document it. */
export const BearerHeaders = Type.Object({
  authorization: Type.Optional(
    Type.String({ description: 'Bearer <token>, as the sign-in gave it' }),
  ),
});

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
function signInLimits(app: App, context: AppContext, plainText = false) {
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
      `${request.routeOptions.url}|number|${normaliseMobile((request.body as { mobile: string }).mobile)}`,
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

const NoteField = textField(255, { required: false, description: 'always "1" from the app' });
const ProofHeaders = Type.Object({
  'x-firebase-id-token': Type.Optional(
    Type.String({ description: 'the Firebase ID token of the number just verified' }),
  ),
});
/** The sign-in and sign-up reply (written by its schema). */
export const AuthReply = Type.Object(
  { status: Type.Literal('success'), token: Type.String(), data: SignedInUserRecord },
  { additionalProperties: false },
);

/** `team_id` comes as the text "1"; a whole number is taken too. Missing, null or blank means 1. */
const TeamIdField = Type.Unsafe<string | number | null>({
  type: ['string', 'number', 'null'],
  description: 'always "1" from the app',
  'x-team-id': true,
  'x-refusal': 'يجب أن يكون رقماً صحيحاً',
});

/** The profile update reply (written by its schema). */
export const UpdateReply = Type.Object(
  { success: Type.Literal(true), user: UpdatedUserRecord },
  { additionalProperties: false },
);

export function accountRoutes(app: App, context: AppContext): void {
  const checkLimits = signInLimits(app, context, true);
  app.post(
    '/check/phone',
    {
      schema: {
        summary: 'Whether a mobile number has an account',
        body: bodyObject(
          { mobile: mobileField },
          {
            required: ['mobile'],
            refusalText: MESSAGES.invalidMobile,
          },
        ),
        response: replies({
          200: Type.Object({
            status: Type.Literal('success'),
            data: Type.Union([Type.Literal('exist'), Type.Literal('not_exist')]),
          }),
          422: Type.String({ description: 'a plain Arabic sentence (text/plain)' }),
          429: Type.String({ description: 'a plain Arabic sentence (text/plain)' }),
          ...refusals(400, 413, 415),
        }),
      },
      // The app shows a refusal's body to the user as it is, so it is a plain sentence.
      config: { plainRefusals: true },
      preValidation: checkLimits.address,
    },
    async (request, reply) => {
      const user = await context.accounts.findByMobile(mobileOf(request.body.mobile));
      reply.type('application/json; charset=utf-8');
      return user ? ACCOUNT_EXISTS_REPLY : ACCOUNT_MISSING_REPLY;
    },
  );

  const loginLimits = signInLimits(app, context);
  app.post(
    '/login',
    {
      schema: {
        summary: 'Signs in the account of a verified number',
        headers: ProofHeaders,
        body: bodyObject(
          { mobile: mobileField, noti_id: Type.Optional(NoteField) },
          {
            required: ['mobile'],
          },
        ),
        response: replies({ 200: AuthReply, ...refusals(400, 401, 404, 413, 415, 422, 429) }),
      },
      serializerCompiler: schemaSerializer,
      preValidation: loginLimits.address,
    },
    async (request, reply) => {
      const mobile = mobileOf(request.body.mobile);
      const notiId = trimmedText(request.body.noti_id);
      await checkPhoneProof(context, request, mobile);
      await loginLimits.number(request, reply);
      const user = await context.accounts.findByMobile(mobile);
      if (!user) throw new ApiError(404, MESSAGES.accountMissing);
      const signedInUser = await context.accounts.signIn(user, notiId);
      return {
        status: 'success' as const,
        token: signedInUser.token,
        data: signedInUserRecord(signedInUser.user),
      };
    },
  );

  const registerLimits = signInLimits(app, context);
  app.post(
    '/register',
    {
      schema: {
        summary: 'Creates the account of a verified number',
        headers: ProofHeaders,
        body: bodyObject(
          {
            name: textField(NAME_MAX, { required: true, description: 'the name as typed' }),
            mobile: mobileField,
            address: Type.Optional(
              textField(ADDRESS_MAX, { required: false, description: 'the address, if typed' }),
            ),
            noti_id: Type.Optional(NoteField),
          },
          { required: ['name', 'mobile'] },
        ),
        response: replies({ 200: AuthReply, ...refusals(400, 401, 409, 413, 415, 422, 429) }),
      },
      serializerCompiler: schemaSerializer,
      preValidation: registerLimits.address,
    },
    async (request, reply) => {
      const name = trimmedText(request.body.name)!;
      const mobile = mobileOf(request.body.mobile);
      const address = trimmedText(request.body.address);
      const notiId = trimmedText(request.body.noti_id);
      await checkPhoneProof(context, request, mobile);
      await registerLimits.number(request, reply);
      try {
        const created = await context.accounts.register({
          name,
          mobile,
          address: address === '' ? null : address,
          notiId,
        });
        return {
          status: 'success' as const,
          token: created.token,
          data: signedInUserRecord(created.user),
        };
      } catch (error) {
        if (error instanceof MobileTakenError) throw new ApiError(409, MESSAGES.accountExists);
        throw error;
      }
    },
  );

  const Fixed = textField(255, {
    required: false,
    description: 'a fixed text of the app, not stored',
  });
  app.post(
    '/updateUserInfo',
    {
      schema: {
        summary: "Changes the signed-in user's profile",
        headers: Type.Object({ ...BearerHeaders.properties, ...ProofHeaders.properties }),
        body: bodyObject(
          {
            name: textField(NAME_MAX, { required: true, description: 'the edited name' }),
            mobile: mobileField,
            address: Type.Optional(
              textField(ADDRESS_MAX, { required: false, description: 'the edited address' }),
            ),
            password: Type.Optional(Fixed),
            device_name: Type.Optional(Fixed),
            device_token: Type.Optional(
              textField(255, { required: false, description: 'a fixed placeholder of the app' }),
            ),
            team_id: Type.Optional(TeamIdField),
          },
          { required: ['name', 'mobile'] },
        ),
        response: replies({
          200: UpdateReply,
          ...refusals(400, 401, 403, 409, 413, 415, 422),
        }),
      },
      serializerCompiler: schemaSerializer,
      preValidation: signedIn(context),
    },
    async (request) => {
      const { body, userId } = request;
      const name = trimmedText(body.name)!;
      const mobile = mobileOf(body.mobile);
      // The fixed `password` and `device_name` of the app carry nothing; they are not stored.
      const address = trimmedText(body.address) ?? '';
      const deviceToken = trimmedText(body.device_token);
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
        return { success: true as const, user: updatedUserRecord(user) };
      } catch (error) {
        if (error instanceof MobileTakenError) throw new ApiError(409, MESSAGES.mobileTaken);
        if (error instanceof MobileChangedError) throw new ApiError(409, MESSAGES.badRequest);
        throw error;
      }
    },
  );
}

function teamIdOf(value: string | number | null | undefined): number {
  if (value === undefined || value === null || value === '') return 1;
  return Number(String(value).trim());
}
