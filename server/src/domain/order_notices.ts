import { sql } from '../db.js';
import type { Ctx } from '../context.js';
import { queuePush } from '../push.js';
import { addMessage } from './history.js';

/** What an order's notice needs to know of it. */
export interface NoticeOrder {
  restaurant_id: number;
  customer_id: number;
  order_no: number;
  ordertype: number;
  restpost: number;
}

const PICKUP = 4;

/** Each restpost's message; a pickup order's differs where the customer comes to the branch. */
const NOTICES: Record<number, (no: number, pickup: boolean) => { title: string; body: string }> = {
  0: (no) => ({ title: 'تم استلام طلبك', body: `استلمنا طلبك رقم ${no} وسنبدأ في تحضيره حالا` }),
  1: (no) => ({ title: 'طلبك قيد التحضير', body: `طلبك رقم ${no} جاري تحضيره الآن` }),
  2: (no, pickup) =>
    pickup
      ? { title: 'طلبك جاهز للاستلام', body: `طلبك رقم ${no} جاهز للاستلام من الفرع` }
      : { title: 'طلبك في الطريق', body: `طلبك رقم ${no} خرج مع الطيار وفي الطريق إليك` },
  3: (no, pickup) => ({
    title: pickup ? 'شكرا لاستلام طلبك' : 'تم توصيل طلبك',
    body: `${pickup ? 'استلمت' : 'تم توصيل'} طلبك رقم ${no}، بالهنا والشفا! قيم طلبك من طلباتي وقل لنا رأيك`,
  }),
  4: (no) => ({ title: 'تم إلغاء طلبك', body: `تم إلغاء طلبك رقم ${no}، للاستفسار برجاء الاتصال بالمطعم` }),
};

/**
 * The app opens its messages screen for a message of any key but these; "home" only selects the
 * home tab, so a notice never pulls the customer off the screen they are on (a checkout, say).
 */
export const NOTICE_KEY = 'home';

export function noticeText(order: NoticeOrder): { title: string; body: string } | undefined {
  return NOTICES[order.restpost]?.(order.order_no, order.ordertype === PICKUP);
}

/**
 * Tells the customer their order's new status: a restaurant message in their list and a push to
 * each of their devices. In the server the push goes out at once; from another process (the
 * admin command) it waits in the queue that the server polls.
 */
export function noticeOrderStatus(ctx: Ctx, order: NoticeOrder): void {
  const text = noticeText(order);
  if (!text) return;
  addMessage(ctx, order.restaurant_id, order.customer_id, { ...text, appkey: NOTICE_KEY });
  queuePush(
    ctx.db,
    order.customer_id,
    { data: { key: NOTICE_KEY }, notification: text },
    Math.floor(ctx.now() / 1000),
  );
}

/** After the transaction that changed the orders has committed: deliver to connected devices. */
export function flushNotices(ctx: Ctx): void {
  ctx.push.flush();
}

export const NOTICE_COLUMNS = 'restaurant_id, customer_id, order_no, ordertype, restpost';

export function orderForNotice(ctx: Ctx, restaurantId: number, orderNo: number): NoticeOrder | undefined {
  return sql(ctx.db, `SELECT ${NOTICE_COLUMNS} FROM orders WHERE restaurant_id = ? AND order_no = ?`).get(
    restaurantId,
    orderNo,
  ) as NoticeOrder | undefined;
}
