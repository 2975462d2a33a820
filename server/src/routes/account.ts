/*
 * Serves login, registration, temporary passwords, password changes and phone confirmation over
 * HTTP. A request passes a limiter keyed by client address, then schema validation, then a handler
 * that checks its rows before it writes or sends a text. Refusals are ordinary JSON replies with
 * isok false, not thrown errors. Login and password change draw on the same failure count, and a
 * success in either clears it. Temporary passwords and phone codes are stored first and texted
 * afterwards; a later request has to bring them back before they expire.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import {
  CODE_MAX_ATTEMPTS,
  CODE_MAX_SENDS_PER_HOUR,
  CODE_TTL_S,
  TEMP_MAX_PER_HOUR,
  TEMP_TTL_S,
  changePassword,
  codeDigest,
  confirmPhone,
  countPhoneCodeMiss,
  countTempPasswordMiss,
  createCustomer,
  customerByPhone,
  phoneCode,
  phoneCodeWindow,
  phoneTaken,
  startSession,
  storePhoneCode,
  storeTempPassword,
  tempPassword,
  tempPasswordWindow,
} from '../domain/accounts.js';
import { isPhone, normalizePhone, restaurantByPage } from '../lib/auth.js';
import { MSG, ok, refuse, relogin, type JsonObject } from '../lib/envelope.js';
import { RateLimiter } from '../lib/ratelimit.js';
import { query, str, nstr, type SchemaTypes } from '../lib/schema.js';
import {
  couldBeTempPassword,
  hashPassword,
  needsRehash,
  randomDigits,
  newToken,
  randomTempPassword,
  verifyPassword,
} from '../lib/secrets.js';
import { envelope, NONE, ntext, obj, bool, text } from '../lib/replies.js';
import {
  clearLoginFailures,
  loginLimits,
  takeLoginAttempt,
  takeQuotas,
  type Quota,
} from '../domain/limits.js';

const loginReply = { 200: obj({ isok: bool, token: text, error: text }) };
const registerReply = { 200: obj({ error: ntext, isok: bool, errorcode: ntext }) };
const noData = envelope({ data: NONE });

export const ACCOUNT_MSG = {
  badLogin: 'رقم التليفون أو كلمة السر غير صحيحة',
  badPhone: 'رقم التليفون يجب أن يكون 11 رقما',
  phoneTaken: 'رقم التليفون مسجل من قبل',
  noName: 'برجاء إدخال الاسم',
  shortPassword: 'كلمة السر يجب ألا تقل عن 6 أحرف',
  registered: 'تم التسجيل بنجاح',
  unknownPhone: 'رقم التليفون غير مسجل',
  tempSent: 'تم إرسال كلمة سر مؤقتة إلى رقم التليفون',
  tooManySms: 'تم تجاوز عدد الرسائل المسموح به، برجاء المحاولة لاحقا',
  wrongOld: 'كلمة السر الحالية غير صحيحة',
  emptyNew: 'برجاء إدخال كلمة السر الجديدة',
  changed: 'تم تغيير كلمة السر بنجاح',
  codeSent: 'تم إرسال كود التفعيل',
  alreadyConfirmed: 'رقم التليفون مفعل بالفعل',
  noCode: 'برجاء طلب كود تفعيل جديد',
  codeExpired: 'انتهت صلاحية كود التفعيل، برجاء طلب كود جديد',
  codeLocked: 'تم إيقاف الكود بعد محاولات خاطئة كثيرة، برجاء طلب كود جديد',
  wrongCode: 'كود التفعيل غير صحيح',
  confirmed: 'تم تأكيد رقم التليفون',
  // Seconds become whole minutes, rounded up so nobody is told to return too early: 60 gives 1, 61
  // gives 2. The text also suggests a temporary password, because login still checks that one
  // during the wait.
  loginWait: (seconds: number) =>
    `محاولات دخول خاطئة كثيرة لهذا الحساب، برجاء المحاولة بعد ${Math.max(1, Math.ceil(seconds / 60))} دقيقة أو طلب كلمة سر مؤقتة`,
  // Rounded like loginWait, but with no mention of a temporary password, since /changep compares
  // only with the customer's stored password hash.
  changeWait: (seconds: number) =>
    `كلمة السر الحالية أدخلت خطأ مرات كثيرة، برجاء المحاولة بعد ${Math.max(1, Math.ceil(seconds / 60))} دقيقة`,
  tooManyRegistrations: 'تم تجاوز عدد الحسابات الجديدة المسموح به، برجاء المحاولة لاحقا',
} as const;

/**
 * Applied to the string's length at registration and password change, not at login. The
 * shortPassword text spells out the same 6, so the two must change together.
 */
const MIN_PASSWORD = 6;

// Stands in for a missing password or temporary password, so every login costs two hashes.
let dummyHash: Promise<string> | undefined;
/**
 * Caches the promise rather than its result, so logins arriving together share one hashing. The
 * token hashed here is random and not kept.
 */
const dummy = () => (dummyHash ??= hashPassword(newToken()));

/**
 * Shared by /token and /register. The name is optional here because login has no use for it;
 * /register insists on it in its handler.
 */
const userBody = {
  type: 'object',
  required: ['phone', 'pageId', 'password'],
  properties: {
    phone: str(40),
    pageId: str(64),
    password: str(200),
    deviceId: nstr(500),
    username: nstr(100),
  },
} as const;

/**
 * Login drops a device id that doesn't fit this pattern and carries on without one, so a bad id
 * doesn't stop the customer from getting in.
 */
const DEVICE_ID = /^[A-Za-z0-9_:.-]{8,500}$/;

/**
 * Routes with config.auth read req.customer, which the authentication hook sets. That hook is
 * attached through onRoute, so authenticateRoutes has to run on the scope before these routes are
 * added.
 */
export function registerAccount(app: FastifyInstance, ctx: Ctx): void {
  const api = app.withTypeProvider<SchemaTypes>();
  // One limiter serves all the routes here, but its keys join a route name and the client's
  // address, so tries at /token don't use up the allowance of /register. It shares ctx.now with
  // the expiry checks below.
  const limiter = new RateLimiter(ctx.settings.authRateLimit, 60_000, ctx.now);
  // Every attempt counts, before its body or token is even read.
  const limit =
    (name: string, answer: JsonObject) =>
    async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> =>
      limiter.take(`${name}:${req.ip}`) ? undefined : reply.send(answer);
  // ctx.now counts milliseconds, while expires_at and window_start are compared in whole seconds.
  const nowS = () => Math.floor(ctx.now() / 1000);
  const HOUR = 3600;
  // A text costs money: every send also counts against its number and the client's address.
  const smsQuotas = (req: FastifyRequest, tel: string): Quota[] => [
    { kind: 'sms-number', key: tel, limit: ctx.settings.smsPerNumberHour, windowS: HOUR },
    { kind: 'sms-address', key: req.ip, limit: ctx.settings.smsPerAddressHour, windowS: HOUR },
  ];

  // Accepts the regular password or a pending temporary one. An unknown page is answered at once,
  // but an unknown phone goes through both hash checks and gets the same message as a wrong
  // password.
  api.post(
    '/token',
    {
      schema: { body: userBody, response: loginReply },
      onRequest: limit('token', { isok: false, error: MSG.tooMany }),
    },
    async (req) => {
      const body = req.body;
      const rest = restaurantByPage(ctx, body.pageId);
      if (!rest) return { isok: false, error: MSG.unknownPage };
      const customer = customerByPhone(ctx, rest.id, normalizePhone(body.phone));
      const temp = customer ? tempPassword(ctx, customer.id) : undefined;
      // Expiry is exclusive: a row with expires_at 1000 no longer works when nowS gives 1000. Once
      // its misses reach the limit it stops working too, even before it expires.
      const tempUsable = temp !== undefined && temp.expires_at > nowS() && temp.attempts < CODE_MAX_ATTEMPTS;
      // While this address or the whole account waits after too many failures only a temporary
      // password is checked.
      const wait = customer ? takeLoginAttempt(ctx, customer.id, req.ip, loginLimits(ctx)) : 0;
      // A wait of 0 means the attempt may go ahead. An unknown phone also has a wait of 0, so the
      // customer test is needed to send it to the dummy hash.
      const passUsable = customer !== undefined && wait === 0;
      // Both checks run side by side, so the time taken tells nothing about the account or a pending
      // temporary password; while the account waits (which its answer says anyway) only the second.
      const [passMatch, tempMatch] = await Promise.all([
        wait > 0 ? false : verifyPassword(body.password, passUsable ? customer.pass_hash : await dummy()),
        verifyPassword(body.password, tempUsable ? temp.pass_hash : await dummy()),
      ]);
      // Has to stay below the hash checks: returning earlier would make an unknown phone answer
      // faster than a known one.
      if (!customer) return { isok: false, error: ACCOUNT_MSG.badLogin };
      // The usable flags are tested again because a result from the dummy hash says nothing about
      // this customer. If both passwords match, the regular one wins and viaTemp stays false.
      const passOk = passUsable && passMatch;
      const viaTemp = !passOk && tempUsable && tempMatch;
      if (!passOk && !viaTemp) {
        // Only a try that could have been the temporary password spends one of its tries.
        if (tempUsable && couldBeTempPassword(body.password)) countTempPasswordMiss(ctx, customer.id);
        // During a wait even the right regular password ends here, and the answer gives the
        // waiting time instead of calling it wrong.
        return { isok: false, error: wait > 0 ? ACCOUNT_MSG.loginWait(wait) : ACCOUNT_MSG.badLogin };
      }
      const deviceId = body.deviceId?.trim();
      // Receives the hash that matched, since the awaits leave time for the stored one to change.
      // Rehashing happens here because login has the plain password at hand, and only when the
      // regular password was the one that matched.
      const token = startSession(ctx, customer.id, {
        verified: viaTemp ? temp.pass_hash : customer.pass_hash,
        viaTemp,
        rehash: passOk && needsRehash(customer.pass_hash) ? await hashPassword(body.password) : undefined,
        deviceId: deviceId && DEVICE_ID.test(deviceId) ? deviceId : undefined,
      });
      if (token === undefined) return { isok: false, error: ACCOUNT_MSG.badLogin };
      // Runs only once a session exists, so a login that fails at startSession keeps its failures
      // on the count.
      clearLoginFailures(ctx, customer.id, req.ip);
      return { isok: true, token };
    },
  );

  // Input checks come first, then the quota, then the costly hash. A bad phone or short password
  // therefore spends none of the hourly quota, while a phone that proves to be taken does. Success
  // returns no token; the client still has to log in.
  api.post(
    '/register',
    {
      schema: { body: userBody, response: registerReply },
      onRequest: limit('register', { error: MSG.tooMany, isok: false, errorcode: 'rate' }),
    },
    async (req) => {
      const body = req.body;
      const rest = restaurantByPage(ctx, body.pageId);
      if (!rest) return { error: MSG.unknownPage, isok: false, errorcode: 'page' };
      const phone = normalizePhone(body.phone);
      if (!isPhone(phone)) return { error: ACCOUNT_MSG.badPhone, isok: false, errorcode: 'phone' };
      // The schema lets 100 characters through, but after trimming 1 to 60 must remain. A missing,
      // blank or overlong name gets the same answer.
      const username = (body.username ?? '').trim();
      if (username === '' || username.length > 60)
        return { error: ACCOUNT_MSG.noName, isok: false, errorcode: 'username' };
      if (body.password.length < MIN_PASSWORD) {
        return { error: ACCOUNT_MSG.shortPassword, isok: false, errorcode: 'password' };
      }
      const quota = { kind: 'register-address', key: req.ip, limit: ctx.settings.registersPerAddressHour };
      if (!takeQuotas(ctx, [{ ...quota, windowS: HOUR }]))
        return { error: ACCOUNT_MSG.tooManyRegistrations, isok: false, errorcode: 'rate' };
      // The outcome of the creation itself decides whether the phone is taken. A lookup beforehand
      // could be outdated by the time the hash is ready.
      if (!createCustomer(ctx, rest.id, phone, username, await hashPassword(body.password)))
        return { error: ACCOUNT_MSG.phoneTaken, isok: false, errorcode: 'exists' };
      return { error: null, isok: true, errorcode: null };
    },
  );

  api.get(
    '/requesttemppassword',
    {
      schema: { ...query({ page: str(64), phone: str(40) }), response: noData },
      onRequest: limit('temp', refuse(MSG.tooMany)),
    },
    async (req) => {
      const q = req.query;
      const rest = restaurantByPage(ctx, q.page);
      if (!rest) return refuse(MSG.unknownPage);
      const customer = customerByPhone(ctx, rest.id, normalizePhone(q.phone ?? ''));
      if (!customer) return refuse(ACCOUNT_MSG.unknownPhone);
      const now = nowS();
      const prev = tempPasswordWindow(ctx, customer.id);
      // The window is 3600 seconds from window_start: opened at 1000, it still holds at 4599 and
      // is over at 4600. The flag also goes to storeTempPassword along with the new password.
      const inWindow = prev !== undefined && now - prev.window_start < 3600;
      if (inWindow && prev.sends >= TEMP_MAX_PER_HOUR) return refuse(ACCOUNT_MSG.tooManySms);
      // Placed after the customer's own limit, so a request refused there uses up nothing from the
      // number's or the address's quota.
      if (!takeQuotas(ctx, smsQuotas(req, customer.phone))) return refuse(ACCOUNT_MSG.tooManySms);
      const temp = randomTempPassword();
      // Only the hash is handed over for storage; the plain password goes out in the text alone.
      // Storing comes first, so a failure here means no text is sent.
      storeTempPassword(ctx, customer.id, await hashPassword(temp), now + TEMP_TTL_S, inWindow);
      // The 30 minutes are written into the text by hand and must be kept in step with TEMP_TTL_S.
      // The result of send is not looked at, so the reply doesn't vouch for delivery.
      ctx.sms.send(customer.phone, `Varnelo: كلمة السر المؤقتة ${temp} صالحة لمدة 30 دقيقة`);
      return ok({ messege: ACCOUNT_MSG.tempSent, data: [] });
    },
  );

  // Here txt1 is the current password and txt2 the new one.
  api.get(
    '/changep',
    {
      schema: { ...query({ txt1: str(200), txt2: str(200) }), response: noData },
      config: { auth: 'token' },
      onRequest: limit('changep', refuse(MSG.tooMany)),
    },
    async (req) => {
      const q = req.query;
      const { customer } = req;
      // Guesses of the current password count with the login's failures, in the database.
      const wait = takeLoginAttempt(ctx, customer.id, req.ip, loginLimits(ctx));
      if (wait > 0) return refuse(ACCOUNT_MSG.changeWait(wait));
      if (!(await verifyPassword(q.txt1 ?? '', customer.pass_hash))) return refuse(ACCOUNT_MSG.wrongOld);
      // Cleared as soon as the current password proves right, so a new one refused below as empty
      // or too short doesn't leave a failed guess behind.
      clearLoginFailures(ctx, customer.id, req.ip);
      const next = q.txt2 ?? '';
      if (next === '') return refuse(ACCOUNT_MSG.emptyNew);
      if (next.length < MIN_PASSWORD) return refuse(ACCOUNT_MSG.shortPassword);
      const done = changePassword(ctx, customer.id, await hashPassword(next), {
        token: q.token ?? '',
        verified: customer.pass_hash,
      });
      // The session ended, or the password changed, while this one was hashing: nothing was written.
      if (done === 'ended') return relogin();
      // The password checked above is no longer the current one, hence the same answer as for a
      // wrong one.
      if (done === 'stale') return refuse(ACCOUNT_MSG.wrongOld);
      return ok({ messege: ACCOUNT_MSG.changed, data: [] });
    },
  );

  api.get(
    '/confirmtel',
    {
      schema: { ...query({ tel: str(40) }), response: noData },
      config: { auth: 'token' },
      onRequest: limit('confirmtel', refuse(MSG.tooMany)),
    },
    async (req) => {
      const { customer } = req;
      const tel = normalizePhone(req.query.tel ?? '');
      if (!isPhone(tel)) return refuse(ACCOUNT_MSG.badPhone);
      // The account's own number may ask for a code while unconfirmed. A different number is a
      // change of phone and has to be free; /confirmtelreplay can still refuse it if it gets taken
      // meanwhile.
      if (tel === customer.phone && customer.phone_confirmed) return refuse(ACCOUNT_MSG.alreadyConfirmed);
      if (tel !== customer.phone && phoneTaken(ctx, customer, tel)) return refuse(ACCOUNT_MSG.phoneTaken);
      const now = nowS();
      const row = phoneCodeWindow(ctx, customer.id);
      // The window belongs to the customer, not to the number, so asking for a different tel
      // doesn't start a fresh count.
      const inWindow = row !== undefined && now - row.window_start < 3600;
      if (inWindow && row.sends >= CODE_MAX_SENDS_PER_HOUR) return refuse(ACCOUNT_MSG.tooManySms);
      if (!takeQuotas(ctx, smsQuotas(req, tel))) return refuse(ACCOUNT_MSG.tooManySms);
      // Five digits allow only 100,000 codes, which is why the number of wrong tries and the
      // lifetime are both limited.
      const code = randomDigits(5);
      storePhoneCode(ctx, customer.id, tel, code, now + CODE_TTL_S, inWindow);
      ctx.sms.send(tel, `Varnelo: كود التفعيل الخاص بك هو ${code}`);
      return ok({ messege: ACCOUNT_MSG.codeSent, data: [] });
    },
  );

  api.get(
    '/confirmtelreplay',
    {
      schema: { ...query({ tel: str(40), code: str(40) }), response: noData },
      config: { auth: 'token' },
      onRequest: limit('confirmtelreplay', refuse(MSG.tooMany)),
    },
    async (req) => {
      const { customer } = req;
      const tel = normalizePhone(req.query.tel ?? '');
      const row = phoneCode(ctx, customer.id);
      // The code counts only for the number it was texted to; without this comparison a code sent
      // to one phone could confirm another.
      if (!row || row.tel !== tel) return refuse(ACCOUNT_MSG.noCode);
      // Tested before expiry, so a code that is both locked and expired is reported as locked.
      if (row.attempts >= CODE_MAX_ATTEMPTS) return refuse(ACCOUNT_MSG.codeLocked);
      if (row.expires_at <= nowS()) return refuse(ACCOUNT_MSG.codeExpired);
      // The code goes through the phone normalizer before its digest is taken, so that function
      // must leave a plain five-digit string unchanged or no right code would match.
      const code = normalizePhone(req.query.code ?? '');
      if (codeDigest(customer.id, code) !== row.code_hash) {
        countPhoneCodeMiss(ctx, customer.id);
        // The row was read before this miss was counted, hence the + 1. With a limit of 5, for
        // example, a wrong code after 4 earlier misses already answers codeLocked.
        return refuse(row.attempts + 1 >= CODE_MAX_ATTEMPTS ? ACCOUNT_MSG.codeLocked : ACCOUNT_MSG.wrongCode);
      }
      if (!confirmPhone(ctx, customer, tel)) return refuse(ACCOUNT_MSG.phoneTaken);
      return ok({ messege: ACCOUNT_MSG.confirmed, data: [] });
    },
  );
}
