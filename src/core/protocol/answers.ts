/** What answers mean, as the client reads them and the server writes them. */

/** The answer to a gated operation without a live session: the app opens the sign-in page. */
export const SESSION_EXPIRED = { errno: 41009, message: '登录已过期，请重新登录' } as const;

/**
 * The answer to an order submitted again while the order made from the same checkout waits for
 * its payment: the page goes on to pay that order.
 */
export const ERRNO_PAY_LATER = 1000;
