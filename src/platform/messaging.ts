// Interface of the messaging client (filled in by its owner).
export type MessagingClient = {};
