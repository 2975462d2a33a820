import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx, Customer } from '../context.js';
import {
  customerByToken,
  endOtherTokens,
  isPhone,
  issueToken,
  normalizePhone,
  restaurantByPage,
} from '../lib/auth.js';
import { MSG, ok, refuse, relogin } from '../lib/envelope.js';
import { RateLimiter } from '../lib/ratelimit.js';
import { query, str, nstr } from '../lib/schema.js';
import { digest, hashPassword, randomDigits, randomTempPassword, verifyPassword } from '../lib/secrets.js';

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
} as const;

export const CODE_TTL_S = 10 * 60;
export const CODE_MAX_ATTEMPTS = 5;
export const CODE_MAX_SENDS_PER_HOUR = 5;
export const TEMP_TTL_S = 30 * 60;
export const TEMP_MAX_PER_HOUR = 3;
const MIN_PASSWORD = 6;

// Used to keep a login for an unknown phone as slow as one for a known phone.
const DUMMY_HASH = hashPassword('not-a-real-password');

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
};

interface UserBody {
  phone: string;
  pageId: string;
  password: string;
  deviceId?: string | null;
  username?: string | null;
}

const DEVICE_ID = /^[A-Za-z0-9_:.-]{8,500}$/;

export function registerAccount(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const limiter = new RateLimiter(ctx.settings.authRateLimit, 60_000, ctx.now);
  const limited = (req: FastifyRequest, name: string) => !limiter.take(`${name}:${req.ip}`);
  const nowS = () => Math.floor(ctx.now() / 1000);

  api.post('/token', { schema: { body: userBody } }, async (req) => {
    if (limited(req, 'token')) return { isok: false, error: MSG.tooMany };
    const body = req.body as UserBody;
    const rest = restaurantByPage(ctx, body.pageId);
    if (!rest) return { isok: false, error: MSG.unknownPage };
    const phone = normalizePhone(body.phone);
    const customer = db
      .prepare('SELECT * FROM customers WHERE restaurant_id = ? AND phone = ?')
      .get(rest.id, phone) as Customer | undefined;
    if (!customer) {
      verifyPassword(body.password, DUMMY_HASH);
      return { isok: false, error: ACCOUNT_MSG.badLogin };
    }
    let viaTemp = false;
    if (!verifyPassword(body.password, customer.pass_hash)) {
      const temp = db.prepare('SELECT * FROM temp_passwords WHERE customer_id = ?').get(customer.id) as
        { pass_hash: string; expires_at: number; attempts: number } | undefined;
      if (!temp || temp.expires_at <= nowS() || temp.attempts >= CODE_MAX_ATTEMPTS) {
        return { isok: false, error: ACCOUNT_MSG.badLogin };
      }
      if (!verifyPassword(body.password, temp.pass_hash)) {
        db.prepare('UPDATE temp_passwords SET attempts = attempts + 1 WHERE customer_id = ?').run(
          customer.id,
        );
        return { isok: false, error: ACCOUNT_MSG.badLogin };
      }
      viaTemp = true;
    }
    const token = db.transaction(() => {
      if (viaTemp) {
        // The temporary password becomes the password, and every older session ends.
        db.prepare(
          'UPDATE customers SET pass_hash = (SELECT pass_hash FROM temp_passwords WHERE customer_id = ?) WHERE id = ?',
        ).run(customer.id, customer.id);
        db.prepare('DELETE FROM temp_passwords WHERE customer_id = ?').run(customer.id);
        endOtherTokens(ctx, customer.id);
      }
      const t = issueToken(ctx, customer.id);
      const deviceId = body.deviceId?.trim();
      if (deviceId && DEVICE_ID.test(deviceId)) {
        db.prepare(
          `INSERT INTO devices (device_id, customer_id, updated_at) VALUES (?, ?, ?)
           ON CONFLICT(device_id) DO UPDATE SET customer_id = excluded.customer_id, updated_at = excluded.updated_at`,
        ).run(deviceId, customer.id, nowS());
      }
      return t;
    })();
    return { isok: true, token };
  });

  api.post('/register', { schema: { body: userBody } }, async (req) => {
    if (limited(req, 'register')) return { error: MSG.tooMany, isok: false, errorcode: 'rate' };
    const body = req.body as UserBody;
    const rest = restaurantByPage(ctx, body.pageId);
    if (!rest) return { error: MSG.unknownPage, isok: false, errorcode: 'page' };
    const phone = normalizePhone(body.phone);
    if (!isPhone(phone)) return { error: ACCOUNT_MSG.badPhone, isok: false, errorcode: 'phone' };
    const username = (body.username ?? '').trim();
    if (username === '' || username.length > 60)
      return { error: ACCOUNT_MSG.noName, isok: false, errorcode: 'username' };
    if (body.password.length < MIN_PASSWORD) {
      return { error: ACCOUNT_MSG.shortPassword, isok: false, errorcode: 'password' };
    }
    const hash = hashPassword(body.password);
    const result = db
      .prepare(
        `INSERT INTO customers (restaurant_id, phone, username, pass_hash, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(restaurant_id, phone) DO NOTHING`,
      )
      .run(rest.id, phone, username, hash, nowS());
    if (result.changes === 0) return { error: ACCOUNT_MSG.phoneTaken, isok: false, errorcode: 'exists' };
    return { error: null, isok: true, errorcode: null };
  });

  api.get('/requesttemppassword', { schema: query({ page: str(64), phone: str(40) }) }, async (req) => {
    if (limited(req, 'temp')) return refuse(MSG.tooMany);
    const q = req.query as { page?: string; phone?: string };
    const rest = restaurantByPage(ctx, q.page);
    if (!rest) return refuse(MSG.unknownPage);
    const phone = normalizePhone(q.phone ?? '');
    const customer = db
      .prepare('SELECT * FROM customers WHERE restaurant_id = ? AND phone = ?')
      .get(rest.id, phone) as Customer | undefined;
    if (!customer) return refuse(ACCOUNT_MSG.unknownPhone);
    const now = nowS();
    const prev = db
      .prepare('SELECT sends, window_start FROM temp_passwords WHERE customer_id = ?')
      .get(customer.id) as { sends: number; window_start: number } | undefined;
    const inWindow = prev !== undefined && now - prev.window_start < 3600;
    if (inWindow && prev.sends >= TEMP_MAX_PER_HOUR) return refuse(ACCOUNT_MSG.tooManySms);
    const temp = randomTempPassword();
    db.prepare(
      `INSERT INTO temp_passwords (customer_id, pass_hash, expires_at, attempts, sends, window_start)
         VALUES (@id, @hash, @exp, 0, 1, @now)
         ON CONFLICT(customer_id) DO UPDATE SET pass_hash = @hash, expires_at = @exp, attempts = 0,
           sends = CASE WHEN @inWindow THEN sends + 1 ELSE 1 END,
           window_start = CASE WHEN @inWindow THEN window_start ELSE @now END`,
    ).run({
      id: customer.id,
      hash: hashPassword(temp),
      exp: now + TEMP_TTL_S,
      now,
      inWindow: inWindow ? 1 : 0,
    });
    ctx.sms.send(customer.phone, `Varnelo: كلمة السر المؤقتة ${temp} صالحة لمدة 30 دقيقة`);
    return ok({ messege: ACCOUNT_MSG.tempSent, data: [] });
  });

  api.get('/changep', { schema: query({ txt1: str(200), txt2: str(200) }) }, async (req) => {
    const q = req.query as { token?: string; txt1?: string; txt2?: string };
    const customer = customerByToken(ctx, q.token);
    if (!customer) return relogin();
    if (!verifyPassword(q.txt1 ?? '', customer.pass_hash)) return refuse(ACCOUNT_MSG.wrongOld);
    const next = q.txt2 ?? '';
    if (next === '') return refuse(ACCOUNT_MSG.emptyNew);
    if (next.length < MIN_PASSWORD) return refuse(ACCOUNT_MSG.shortPassword);
    db.transaction(() => {
      db.prepare('UPDATE customers SET pass_hash = ? WHERE id = ?').run(hashPassword(next), customer.id);
      db.prepare('DELETE FROM temp_passwords WHERE customer_id = ?').run(customer.id);
      endOtherTokens(ctx, customer.id, q.token);
    })();
    return ok({ messege: ACCOUNT_MSG.changed, data: [] });
  });

  api.get('/confirmtel', { schema: query({ tel: str(40) }) }, async (req) => {
    if (limited(req, 'confirmtel')) return refuse(MSG.tooMany);
    const q = req.query as { token?: string; tel?: string };
    const customer = customerByToken(ctx, q.token);
    if (!customer) return relogin();
    const tel = normalizePhone(q.tel ?? '');
    if (!isPhone(tel)) return refuse(ACCOUNT_MSG.badPhone);
    if (tel === customer.phone && customer.phone_confirmed) return refuse(ACCOUNT_MSG.alreadyConfirmed);
    if (tel !== customer.phone && phoneTaken(ctx, customer, tel)) return refuse(ACCOUNT_MSG.phoneTaken);
    const now = nowS();
    const row = db
      .prepare('SELECT sends, window_start FROM phone_codes WHERE customer_id = ?')
      .get(customer.id) as { sends: number; window_start: number } | undefined;
    const inWindow = row !== undefined && now - row.window_start < 3600;
    if (inWindow && row.sends >= CODE_MAX_SENDS_PER_HOUR) return refuse(ACCOUNT_MSG.tooManySms);
    const code = randomDigits(5);
    db.prepare(
      `INSERT INTO phone_codes (customer_id, tel, code_hash, expires_at, attempts, sends, window_start, last_sent)
       VALUES (@id, @tel, @hash, @exp, 0, 1, @now, @now)
       ON CONFLICT(customer_id) DO UPDATE SET tel = @tel, code_hash = @hash, expires_at = @exp, attempts = 0,
         sends = CASE WHEN @inWindow THEN sends + 1 ELSE 1 END,
         window_start = CASE WHEN @inWindow THEN window_start ELSE @now END, last_sent = @now`,
    ).run({
      id: customer.id,
      tel,
      hash: codeDigest(customer.id, code),
      exp: now + CODE_TTL_S,
      now,
      inWindow: inWindow ? 1 : 0,
    });
    ctx.sms.send(tel, `Varnelo: كود التفعيل الخاص بك هو ${code}`);
    return ok({ messege: ACCOUNT_MSG.codeSent, data: [] });
  });

  api.get('/confirmtelreplay', { schema: query({ tel: str(40), code: str(40) }) }, async (req) => {
    if (limited(req, 'confirmtelreplay')) return refuse(MSG.tooMany);
    const q = req.query as { token?: string; tel?: string; code?: string };
    const customer = customerByToken(ctx, q.token);
    if (!customer) return relogin();
    const tel = normalizePhone(q.tel ?? '');
    const row = db.prepare('SELECT * FROM phone_codes WHERE customer_id = ?').get(customer.id) as
      { tel: string; code_hash: string; expires_at: number; attempts: number } | undefined;
    if (!row || row.tel !== tel) return refuse(ACCOUNT_MSG.noCode);
    if (row.attempts >= CODE_MAX_ATTEMPTS) return refuse(ACCOUNT_MSG.codeLocked);
    if (row.expires_at <= nowS()) return refuse(ACCOUNT_MSG.codeExpired);
    const code = normalizePhone(q.code ?? '');
    if (codeDigest(customer.id, code) !== row.code_hash) {
      db.prepare('UPDATE phone_codes SET attempts = attempts + 1 WHERE customer_id = ?').run(customer.id);
      return refuse(row.attempts + 1 >= CODE_MAX_ATTEMPTS ? ACCOUNT_MSG.codeLocked : ACCOUNT_MSG.wrongCode);
    }
    const done = db.transaction(() => {
      if (tel !== customer.phone && phoneTaken(ctx, customer, tel)) return false;
      db.prepare('UPDATE customers SET phone = ?, phone_confirmed = 1 WHERE id = ?').run(tel, customer.id);
      db.prepare('DELETE FROM phone_codes WHERE customer_id = ?').run(customer.id);
      return true;
    })();
    if (!done) return refuse(ACCOUNT_MSG.phoneTaken);
    return ok({ messege: ACCOUNT_MSG.confirmed, data: [] });
  });
}

function codeDigest(customerId: number, code: string): string {
  return digest(`${customerId}:${code}`);
}

function phoneTaken(ctx: Ctx, customer: Customer, tel: string): boolean {
  return (
    ctx.db
      .prepare('SELECT 1 FROM customers WHERE restaurant_id = ? AND phone = ? AND id <> ?')
      .get(customer.restaurant_id, tel, customer.id) !== undefined
  );
}
