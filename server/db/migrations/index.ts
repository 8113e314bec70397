import { accounts } from './0100_accounts';
import { accountsThrottle } from './0101_accounts_throttle';
import { sms } from './0200_sms';
import { smsExpiry } from './0201_sms_expiry';
import { uploads } from './0300_uploads';
import { uploadsAge } from './0301_uploads_age';
import { addresses } from './0400_addresses';
import { shops } from './0500_shops';
import { shopPage } from './0501_shop_page';
import { bargains } from './0502_bargains';
import { shopAreas } from './0503_shop_areas';
import { menuLookups } from './0504_menu_lookups';
import { menuVersions } from './0505_menu_versions';
import { reviews } from './0600_reviews';
import { likedGoods } from './0601_liked_goods';
import { riders } from './0700_riders';
import { street } from './0800_street';
import { help } from './0900_help';
import { carts } from './1000_carts';
import { cartLines } from './1001_cart_lines';
import { home } from './1100_home';
import { homeContrast } from './1101_home_contrast';
import { places } from './1200_places';
import { orders } from './1300_orders';
import { checkoutMemberChoice } from './1301_checkout_member_choice';
import { orderLife } from './1302_order_life';
import { payments } from './1400_payments';
import { refunds } from './1401_refunds';
import { favorites } from './1600_favorites';
import { errands } from './1700_errands';
import { errandForm } from './1701_errand_form';
import { redPackets } from './1500_red_packets';
import { svip } from './1800_svip';
import { svipTasks } from './1801_svip_tasks';
import { deliveryCard } from './1900_delivery_card';
import { wheel } from './2000_wheel';
import { security } from './2100_security';
import { search } from './2200_search';
import { orderGroups } from './2500_order_groups';
import { shareRefunds } from './2501_share_refunds';
import { orderReviews } from './2600_order_reviews';
import { shopReports } from './2601_shop_reports';
import { shopVisits } from './2602_shop_visits';
import { memberProfile } from './2400_member_profile';
import { recharges } from './2401_recharges';
import { merchantApplications } from './2402_merchant_applications';
import { platformTexts } from './2403_platform_texts';
import { paymentsClosed } from './2700_payments_closed';
import { oneDeliveryRadius } from './2701_one_delivery_radius';
import type { Schema } from './types';

/*
 * One migration per domain. Each domain owns a hundred ids: its first migration takes the round
 * number, later changes to the same domain the numbers after it (501, 502 for shops), so two
 * people changing different domains never pick the same id.
 *
 * To add a domain:
 *   1. take the domain's hundred (orders 1300, payments 1400, red packets 1500 … security 2100)
 *      and write `migrations/1500_<domain>.ts`:
 *      `{ id: 1500, name: '<domain>', up(db) { CREATE TABLE ... }, demo: demo<Domain> }`;
 *   2. write its demo data, if it has any, in `seed/<domain>.ts` as `(db, ctx) => void`. It runs in
 *      the same transaction as `up`, when the migration is first applied, on new databases and
 *      on old ones alike, so it must look up what it builds on (the demo customer by
 *      `ctx.settings.demoMobile`, the demo shops by id) and write nothing that is already there;
 *   3. append the migration to the list below. The list is the order migrations apply in; only
 *      ever add to its end, and never change a migration that has shipped: add the next one.
 */
export const schema: Schema = {
  migrations: [
    accounts,
    sms,
    uploads,
    addresses,
    shops,
    reviews,
    riders,
    street,
    help,
    carts,
    home,
    places,
    homeContrast,
    shopPage,
    likedGoods,
    cartLines,
    favorites,
    security,
    accountsThrottle,
    smsExpiry,
    uploadsAge,
    bargains,
    search,
    orders,
    payments,
    checkoutMemberChoice,
    orderLife,
    refunds,
    errands,
    shopAreas,
    menuLookups,
    menuVersions,
    errandForm,
    orderReviews,
    shopReports,
    shopVisits,
    orderGroups,
    shareRefunds,
    memberProfile,
    recharges,
    merchantApplications,
    platformTexts,
    svip,
    redPackets,
    wheel,
    deliveryCard,
    svipTasks,
    paymentsClosed,
    oneDeliveryRadius,
  ],
  // Data directories made before the domains had migrations of their own recorded two steps.
  legacy: [
    { id: 1, name: 'accounts', heldSteps: [accounts.id, sms.id, uploads.id, addresses.id] },
    {
      id: 2,
      name: 'stores',
      heldSteps: [shops.id, reviews.id, riders.id, street.id, help.id, carts.id, home.id, places.id],
    },
  ],
};
