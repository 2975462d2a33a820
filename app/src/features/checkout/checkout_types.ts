// What the two checkout screens share.

/** Delivery to an address, or the customer collects the order at a branch. */
export const OrderType = { delivery: 'delivery', customer: 'customer' } as const;
export type OrderType = (typeof OrderType)[keyof typeof OrderType];

/** The chosen row of a checkout list, and the others. */
export const CHOSEN_PINK = '#F8BBD0';
export const PALE_PINK = '#FCE4EC';
