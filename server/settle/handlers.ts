/*
 * Carries out the two steps by which a customer becomes a merchant: settleAccount stores the
 * merchant account, and settleShop files a shop application under it, refusing while there is no
 * account. Both validate the parameters first and throw a Refusal with the text to show. The
 * deciding database check then runs in the same transaction as the write, and a unique violation
 * there becomes the same refusal as that check gives.
 */
import type { Database } from 'better-sqlite3';
import { requireMobile, requireNewPassword } from '../auth/rules';
import { isUniqueViolation } from '../db/unique';
import { signedIn } from '../gateway/member';
import { cleanFreeText } from '../kernel/free-text';
import { Refusal, type Handler, type GatewayRequest } from '../gateway/types';
import { isStoredUpload, UPLOAD_URL_PREFIX } from '../uploads/store';
import { hasPendingApplication, insertShopApplication, merchantMobileOwner, merchantOf, saveMerchantAccount } from './data';

const MOBILE_TAKEN = '该手机号已被其他商户使用';
/**
 * Other slot numbers are never looked up, so a `qualification[3]` parameter is ignored rather than
 * refused.
 */
const SLOTS = [0, 1, 2] as const;
const PENDING = '您的入驻申请正在审核中，请耐心等待';
/** The answer of an application taken: the page reads this errno as its success. */
export const APPLIED_ERRNO = -1001;

interface Certificate {
  slot: number;
  url: string;
  filename: string;
}

/**
 * Cleans the text before measuring it, so the value checked is the value returned. Spreading the
 * string counts code points: an emoji of two UTF-16 units counts as one character towards `max`.
 */
function required(value: string | undefined, max: number, missing: string, tooLong: string): string {
  const v = cleanFreeText(value ?? '');
  if (v === '') throw new Refusal(missing);
  if ([...v].length > max) throw new Refusal(tooLong);
  return v;
}

/**
 * A missing, malformed or out-of-range coordinate becomes null instead of a refusal, so a bad
 * position does not stop the account. With a limit of 90, "34.7196" gives 34.7196, "91" fits the
 * pattern but gives null, and "1e1" fails the pattern.
 */
function degrees(text: string | undefined, limit: number): number | null {
  const v = (text ?? '').trim();
  if (!/^-?\d{1,3}(\.\d{1,12})?$/.test(v)) return null;
  const n = Number(v);
  return Math.abs(n) <= limit ? n : null;
}

/**
 * store.settle without `ta`: the merchant account of the signed-in customer, one per customer
 * (sending it again replaces it). Its password is hashed like a member's and never answered.
 */
export const settleAccount: Handler = async (ctx, req) => {
  const { uid } = signedIn(req);
  const p = req.params;
  const mobile = requireMobile((p.mobile ?? '').trim());
  const password = requireNewPassword(p.password, p.repassword, mobile);
  const title = required(p.title, 20, '请输入姓名', '姓名最多20个字');
  // A missing agentid counts as '0', the one value accepted, which is why the account below is
  // stored with agent_id 0.
  if ((p.agentid ?? '0') !== '0') throw new Refusal('代理不存在');
  // This early look spares the password hash when the number is already taken. Customers may send
  // their own number again.
  const owner = merchantMobileOwner(ctx.db, mobile);
  if (owner !== null && owner !== uid) throw new Refusal(MOBILE_TAKEN);
  const passwordHash = await ctx.passwords.hash(password);
  const account = { member_id: uid, mobile, password_hash: passwordHash, title, agent_id: 0 };
  const at = { lat: degrees(p.lat, 90), lng: degrees(p.lng, 180) };
  try {
    ctx.db.transaction(() => {
      // Another request may have taken the number while the hash was awaited, so ownership is
      // checked again beside the write. The transaction callback must stay synchronous, as
      // better-sqlite3 requires.
      const taken = merchantMobileOwner(ctx.db, mobile);
      if (taken !== null && taken !== uid) throw new Refusal(MOBILE_TAKEN);
      saveMerchantAccount(ctx.db, { ...account, ...at }, ctx.clock.now());
    })();
  } catch (err) {
    if (isUniqueViolation(err)) throw new Refusal(MOBILE_TAKEN);
    throw err;
  }
  return { errno: 0, message: '商户账号已提交，请填写店铺信息' };
};

/** The certificates sent as `qualification[k][url]` and `[filename]`: pictures uploaded here only. */
function certificates(db: Database, params: GatewayRequest['params']): Certificate[] {
  const found: Certificate[] = [];
  for (const slot of SLOTS) {
    const url = params[`qualification[${slot}][url]`];
    const filename = params[`qualification[${slot}][filename]`];
    // A slot with neither field was left empty and is skipped; a filename without its url fails
    // the comparison below.
    if (url === undefined && filename === undefined) continue;
    const name = filename ?? '';
    // The url has to be exactly the prefix plus the filename, so the two cannot name different
    // pictures.
    if (url !== UPLOAD_URL_PREFIX + name || !isStoredUpload(db, name)) throw new Refusal('资质图片无效，请重新上传');
    found.push({ slot, url, filename: name });
  }
  return found;
}

/**
 * store.settle `ta` "store": the shop's details and certificates, after step one, waiting for
 * review. Its success is the protocol's own errno -1001 "申请成功".
 */
export const settleShop: Handler = (ctx, req) => {
  const { uid } = signedIn(req);
  const p = req.params;
  const merchant = merchantOf(ctx.db, uid);
  if (merchant === null) throw new Refusal('请先提交商户账号');
  // Fields are evaluated in order, so the first bad one decides the message. Overlong `content` is
  // cut to 500 code points, not refused.
  const application = {
    title: required(p.title, 30, '请输入店铺名称', '店铺名称最多30个字'),
    address: required(p.address, 120, '请输入店铺详细地址', '店铺地址太长'),
    telephone: required(p.telephone, 20, '请输入店铺负责人电话', '电话号码太长'),
    content: [...cleanFreeText(p.content ?? '', { multiLine: true })].slice(0, 500).join(''),
    qualification: JSON.stringify(certificates(ctx.db, p)),
  };
  // The length was already capped at 20 above; this adds the minimum of five and the permitted
  // characters.
  if (!/^[0-9+\-\s]{5,20}$/.test(application.telephone)) throw new Refusal('联系电话格式不正确');
  try {
    ctx.db.transaction(() => {
      // Checking and inserting in one transaction keeps two simultaneous requests from both
      // finding nothing pending.
      if (hasPendingApplication(ctx.db, merchant)) throw new Refusal(PENDING);
      insertShopApplication(ctx.db, merchant, application, ctx.clock.now());
    })();
  } catch (err) {
    if (isUniqueViolation(err)) throw new Refusal(PENDING);
    throw err;
  }
  return { errno: APPLIED_ERRNO, message: '申请成功' };
};
