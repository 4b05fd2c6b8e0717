// Interface of the checkout client (filled in by its owner).
export type CheckoutClient = {};
