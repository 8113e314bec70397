import type { Database } from 'better-sqlite3';
import { PLATFORM_TEXT_KEYS } from '../../help/data';
import { hasRows } from './has-rows';

/** The agreement and privacy text, as rich text the agreements page shows. */
const AGREEMENT_HTML = `<h2>Pardula跑腿用户协议</h2>
<p>欢迎使用Pardula跑腿。您在注册、登录和使用本平台的外卖、跑腿及会员服务前，请仔细阅读本协议。</p>
<p>1. 您应使用本人手机号注册，并妥善保管账户密码；通过您的账户进行的操作视为您本人的行为。</p>
<p>2. 订单的价格、配送费和优惠以下单时页面显示及服务器确认的金额为准。</p>
<p>3. 余额充值后可用于支付平台内的订单，订单取消后款项按原支付方式退回。</p>
<h2>隐私政策</h2>
<p>我们仅收集提供服务所必需的信息：手机号、收货地址和下单时的位置。您的位置仅用于查找附近商家和计算配送费。</p>
<p>我们不会向第三方出售您的个人信息；您可以随时在"我的"页面修改资料或退出登录。</p>`;

/** The agreement text and the help line of the demo platform. */
export function demoPlatformTexts(db: Database): void {
  if (hasRows(db, 'platform_texts')) return;
  const insert = db.prepare('INSERT INTO platform_texts (key, value) VALUES (?, ?)');
  insert.run(PLATFORM_TEXT_KEYS.copyright, AGREEMENT_HTML);
  insert.run(PLATFORM_TEXT_KEYS.helpMobile, '4000000000');
}
