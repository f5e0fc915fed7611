/*
 * Turns validated request bodies into account rows and session tokens, with one AccountRepository
 * behind the routes. Registration, password login and social login end alike: a user row goes to
 * signedIn, which issues a token and pairs it with the customer object. Those three are rate
 * limited and sit outside the signed-in group. Logout and the /me routes sit inside it and learn
 * who is asking from request.caller. Refusals are thrown as errors, so a handler that returns has
 * succeeded.
 */
import { Type } from 'typebox';
import {
  acceptableName,
  DeviceType,
  Dob,
  Email,
  Gender,
  Name,
  Password,
  Phone,
  Username,
  dobProblem,
  emptyToNull,
  nullable,
} from './accountFields';
import type { AppContext } from '../context';
import { signedInGroup } from '../http/callerHooks';
import { FieldError, HttpError, conflict, unauthorized } from '../http/errors';
import { PLAIN_TEXT } from '../http/plainText';
import { authRateLimit } from '../http/rateLimit';
import { MessageJson, replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';
import { CustomerJson, SignedInJson } from './accountSchemas';
import { customerJson } from './customerJson';
import { IdTokenRejected, IdTokenVerifier } from './IdTokenVerifier';
import { hashPassword, verifyPassword } from './passwordHash';
import { SigningKeysUnavailable } from './SigningKeysUnavailable';
import { socialSigningKeys } from './socialSigningKeys';
import { AccountRepository, EMAIL_TAKEN, USERNAME_TAKEN, type ProfileChanges, type UserRow } from './AccountRepository';

const WRONG_CREDENTIALS = 'Invalid email or password.';
/** Wrong passwords an account may see per window, whatever addresses they come from. */
export const SIGN_IN_FAILURES_PER_ACCOUNT = 100;
/**
 * Login passes now minus this as the window's start: at 7,200,000 ms the window begins at
 * 3,600,000.
 */
export const SIGN_IN_FAILURE_WINDOW_MS = 60 * 60 * 1000;
/**
 * The hour named here repeats SIGN_IN_FAILURE_WINDOW_MS by hand, so change both together.
 */
const SIGN_IN_LOCKED =
  'Too many wrong passwords for this account. Please wait up to an hour and try again, or reset your password.';
const SOCIAL_NOT_VERIFIED = 'We could not verify your Google sign-in. Please try again.';
const SOCIAL_UNAVAILABLE = 'Google sign-in is unavailable right now. Please try again in a moment.';

const RegisterBody = Type.Object({
  name: Name,
  email: Email,
  password: Password,
  // The app sends the lower-cased email here; other clients may leave it out and get the same.
  username: Type.Optional(Username),
  phone: Type.Optional(nullable(Phone)),
  dob: Type.Optional(nullable(Dob)),
  gender: Type.Optional(nullable(Gender)),
  device_type: Type.Optional(nullable(DeviceType)),
});

const LoginBody = Type.Object({ email: Email, password: Password });

const SocialLoginBody = Type.Object({
  email: Email,
  name: Type.Optional(nullable(Type.String({ maxLength: 100, ...PLAIN_TEXT }))),
  provider: Type.Optional(nullable(Type.String({ maxLength: 32 }))),
  // Checked by hand so that a missing token answers 401 like a bad one.
  id_token: Type.Optional(nullable(Type.String({ maxLength: 8192 }))),
});

/** null (or a missing key) leaves a value as it is; "" clears phone, dob and gender. */
const UpdateProfileBody = Type.Object({
  name: Type.Optional(nullable(Name)),
  username: Type.Optional(nullable(Username)),
  phone: Type.Optional(nullable(Phone)),
  dob: Type.Optional(nullable(Dob)),
  gender: Type.Optional(nullable(Gender)),
});

/**
 * Folds undefined, null and blank text into null before testing the date, so clearing the value is
 * not refused as a bad date. The body schema checks only the shape: "2023-02-30" passes there and
 * is refused here, because no real date reads back as that text.
 */
function checkedDob(ctx: AppContext, dob: string | null | undefined): string | null {
  const value = emptyToNull(dob ?? undefined);
  if (value === null) return null;
  const problem = dobProblem(value, ctx.now());
  if (problem) throw new FieldError('dob', problem);
  return value;
}

/** Registration, the three sign-ins, sign-out, and the caller's own profile and account. */
export const accountRoutes: RoutePlugin = async (app, { ctx }) => {
  const store = new AccountRepository(ctx.database);
  // Each call issues a token, so call it only once the request has earned the account.
  const signedIn = async (user: UserRow) => ({ token: await app.sessions.issue(user.id), customer: customerJson(user) });
  // Built once when the routes are registered, so the provider keys cached behind it serve later
  // sign-ins too. With no JWKS address outside dev mode, socialSigningKeys throws here and
  // registration of the routes fails.
  const idTokens = new IdTokenVerifier({
    audience: ctx.settings.socialLogin.audience,
    issuers: ctx.settings.socialLogin.issuers,
    keys: socialSigningKeys(ctx, store),
    now: ctx.now,
  });
  const rateLimited = authRateLimit(ctx.settings);
  const signedInReplies = replies({ 200: SignedInJson });

  const callerAccount = async (caller: { userId: number }): Promise<UserRow> => {
    // The token outlived its account only if the account went between the hook and here.
    const user = await store.userById(caller.userId);
    if (!user) throw unauthorized();
    return user;
  };

  app.post('/register', { schema: { body: RegisterBody, response: signedInReplies }, config: rateLimited }, async (request) => {
    const body = request.body;
    const email = body.email.trim().toLowerCase();
    // Only a missing username falls back to the email; one that was sent keeps its letter case.
    const username = (body.username ?? email).trim();
    const dob = checkedDob(ctx, body.dob);
    // Both lookups come before the costly password hash. A parallel registration can still slip in
    // before the insert, so uniqueness has to hold there as well.
    if (await store.userByEmail(email)) throw conflict(EMAIL_TAKEN);
    if (await store.usernameTaken(username)) throw conflict(USERNAME_TAKEN);
    const passwordHash = await hashPassword(body.password);
    const user = await store.createUser(
      {
        name: body.name.trim(),
        username,
        email,
        passwordHash,
        phone: emptyToNull(body.phone ?? undefined),
        dob,
        gender: emptyToNull(body.gender ?? undefined),
        deviceType: emptyToNull(body.device_type ?? undefined),
        provider: null,
      },
      ctx.now(),
    );
    return signedIn(user);
  });

  app.post('/login', { schema: { body: LoginBody, response: signedInReplies }, config: rateLimited }, async (request) => {
    const user = await store.userByEmail(request.body.email);
    // One clock reading serves as both the time of this check and the end of its window.
    const nowMs = ctx.now();
    // Each check of a known account's password counts against it until it proves right.
    if (user && !(await store.takeSignInCheck(user.id, SIGN_IN_FAILURES_PER_ACCOUNT, nowMs - SIGN_IN_FAILURE_WINDOW_MS, nowMs))) {
      // Thrown before the password is looked at, so a locked account refuses even the right one
      // and spends no hashing work.
      throw new HttpError(429, SIGN_IN_LOCKED);
    }
    // One answer for an unknown email, a wrong password and a password-less account alike.
    const matches = await verifyPassword(request.body.password, user?.passwordHash ?? null);
    // Tested only after verifyPassword has run: without a user it works through a decoy hash, and
    // returning earlier would make unknown emails answer faster.
    if (!user || !matches) throw unauthorized(WRONG_CREDENTIALS);
    // The check was counted before its outcome was known. Without this reset, 100 correct sign-ins
    // within an hour would use up the allowance like wrong ones.
    await store.clearSignInFailures(user.id);
    return signedIn(user);
  });

  app.post('/social-login', { schema: { body: SocialLoginBody, response: signedInReplies }, config: rateLimited }, async (request) => {
    const { email, name, provider, id_token: idToken } = request.body;
    // Covers a missing key, null and "", all of which the schema lets through.
    if (!idToken) throw unauthorized(SOCIAL_NOT_VERIFIED);
    let identity;
    try {
      identity = await idTokens.verify(idToken, email);
    } catch (error) {
      // The token itself was refused. The exact reason goes to the log only; the client gets the
      // same text as for a missing token.
      if (error instanceof IdTokenRejected) {
        request.log.info({ reason: error.message }, 'social sign-in refused');
        throw unauthorized(SOCIAL_NOT_VERIFIED);
      }
      // Without keys nothing is known about the token, so the answer is a 503 to retry, not a 401.
      if (error instanceof SigningKeysUnavailable) {
        request.log.warn({ reason: error.message }, 'social sign-in keys unavailable');
        throw new HttpError(503, SOCIAL_UNAVAILABLE);
      }
      throw error;
    }
    // From here on the verified identity's address picks the account, not the one in the body.
    const verifiedEmail = identity.email.trim().toLowerCase();
    const existing = await store.userByEmail(verifiedEmail);
    // An existing account is opened as it stands; the name and provider sent along change nothing.
    if (existing) return signedIn(existing);

    // The provider's profile name is not the user's to fix at sign-in, so one the name rule
    // refuses (control, invisible or text-direction characters) is passed over, not an error:
    // the address's local part stands in, and the user can rename the account afterwards.
    const displayName =
      acceptableName(name) ?? acceptableName(identity.name) ?? acceptableName(verifiedEmail.split('@')[0]) ?? 'Listener';
    // A parallel first sign-in may create the account (or take the username) between check and insert.
    for (let attempt = 0; ; attempt += 1) {
      // At most three tries, attempts 0, 1 and 2. Each asks for a free username again, so one lost
      // to a parallel insert is replaced on the next pass.
      try {
        // With a null password hash, password login cannot match this account. A blank provider is
        // stored as "Google".
        const user = await store.createUser(
          {
            name: displayName,
            username: await store.freeUsernameFor(verifiedEmail),
            email: verifiedEmail,
            passwordHash: null,
            phone: null,
            dob: null,
            gender: null,
            deviceType: null,
            provider: provider?.trim() || 'Google',
          },
          ctx.now(),
        );
        // Returned without await, so a failure to issue the token skips the catch below and cannot
        // set off another insert.
        return signedIn(user);
      } catch (error) {
        // Looked up before the error is judged: if the address now has an account, a parallel
        // request created it and this sign-in joins it.
        const raced = await store.userByEmail(verifiedEmail);
        if (raced) return signedIn(raced);
        // Only an HttpError is worth another try; other errors, and a third HttpError, go to the
        // caller.
        if (!(error instanceof HttpError) || attempt >= 2) throw error;
      }
    }
  });

  await signedInGroup(app, ctx, (group) => {
    group.post('/logout', { schema: { response: replies({ 200: MessageJson }) } }, async (request) => {
      // Names just the token this request came with, by its hash.
      await app.sessions.revoke(request.caller.tokenHash);
      return { message: 'You have been signed out.' };
    });

    group.get('/me', { schema: { response: replies({ 200: CustomerJson }) } }, async (request) =>
      customerJson(await callerAccount(request.caller)),
    );

    group.put('/me', { schema: { body: UpdateProfileBody, response: replies({ 200: CustomerJson }) } }, async (request) => {
      const user = await callerAccount(request.caller);
      const body = request.body;
      const changes: ProfileChanges = {};
      // The typeof tests make null mean "unchanged": { phone: "", dob: null } yields changes of {
      // phone: null }, with no dob key at all.
      if (typeof body.name === 'string') changes.name = body.name.trim();
      if (typeof body.username === 'string') {
        const username = body.username.trim();
        // The caller's own id goes along so that resending the present username need not count as
        // a clash.
        if (await store.usernameTaken(username, user.id)) throw conflict(USERNAME_TAKEN);
        changes.username = username;
      }
      if (typeof body.phone === 'string') changes.phone = emptyToNull(body.phone);
      if (typeof body.dob === 'string') changes.dob = checkedDob(ctx, body.dob);
      if (typeof body.gender === 'string') changes.gender = emptyToNull(body.gender);
      // With nothing to change, no write happens and the row already read is the answer.
      return customerJson(Object.keys(changes).length > 0 ? await store.updateUser(user.id, changes, ctx.now()) : user);
    });

    group.delete('/me', { schema: { response: replies({ 200: MessageJson }) } }, async (request) => {
      await store.deleteUser(request.caller.userId);
      return { message: 'Your account has been deleted.' };
    });
  });
};
