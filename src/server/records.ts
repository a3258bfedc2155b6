/*
 * The records the server sends and the bodies the app sends, with the server's own JSON keys.
 * A member that may be missing, empty or null on the wire is optional and nullable here, so that
 * every screen has to say what it shows in its place.
 */

/** A key as the server sends it; its text form is what paths and comparisons use. */
export type Identifier = number | string;

/** Naira as a JSON number; a numeric text counts as the same number. */
export type Amount = number | string;

export type Network = 'MTN' | 'AIRTEL' | 'GLO' | '9MOBILE';

export type User = {
  id: Identifier;
  name: string;
  email: string;
  phone?: string | null;
  /** Absent counts as 0. */
  balance?: Amount | null;
  /** "admin" marks an administrator; anything else, or nothing, an ordinary user. */
  role?: string | null;
};

export type AuthResult = {
  token: string;
  user: User;
};

export type Order = {
  /** Public reference, shown and copied as the order id. */
  id: string;
  /** The server's key, matched in text form with the orders route's `focus`. */
  dbId: Identifier;
  service: string;
  platform: string;
  quantity: number;
  charge: Amount;
  status: string;
  createdAt?: string | null;
  startCount?: number | null;
  /** Units still to deliver; when absent the whole quantity, while a present 0 stays 0. */
  remains?: number | null;
  link: string;
};

export type OrderPlacement = {
  id?: string | null;
  /** The new order; only its `id` is read. */
  order?: Partial<Order> | null;
  /** Present when the provider refused the order and the charge went back to the wallet. */
  providerError?: string | null;
};

export type SmmService = {
  id: Identifier;
  /** Sent as `serviceId` when ordering. */
  dbId: Identifier;
  /** Platform key, such as "tiktok". */
  service: string;
  /** May hold HTML entities; empty or absent means no category. */
  category?: string | null;
  /** May hold HTML entities. */
  name: string;
  min: number;
  max: number;
  type?: string | null;
  /** Price of 1,000 units. */
  rate: Amount;
};

export type PlatformCount = {
  platform: string;
  count: number;
};

export type BankAccount = {
  bank_name: string;
  account_number: string;
  account_name: string;
  fee?: Amount | null;
};

export type OneTimeAccount = {
  amount: Amount;
  bank_name: string;
  account_number: string;
  account_name: string;
  /** When absent, the one-time account fee of ProviderFees applies. */
  fee?: Amount | null;
  /** When the account stops taking transfers; a time without a zone is Lagos time. */
  expiresAt?: string | null;
};

export type WalletTransaction = {
  id: string;
  /** "credit" is money in; any other value is money out. */
  type: string;
  /** Size of the movement, without sign. */
  amount: Amount;
  note?: string | null;
  method: string;
  /** When it happened; a time without a zone is Lagos time. Shown in the phone’s time zone. */
  createdAt?: string | null;
  status: string;
};

export type ProviderFees = {
  /** The provider of one-time accounts. */
  xixapay: { flatFee: Amount };
};

export type DataPlan = {
  /** Compared in text form with the selection and sent as `planId`. */
  id: Identifier;
  /** "MTN", "AIRTEL", "GLO" or "9MOBILE", compared exactly. */
  network: string;
  name: string;
  validity?: string | null;
  price: Amount;
};

export type UtilityConfig = {
  enabled: boolean;
  airtimeMarkupPercent: number;
  /** Naira added to each airtime price. */
  airtimeFlatFee: number;
  airtimeCashbackPercent: number;
};

export type UtilityTransaction = {
  id: string;
  /** Used in the receipt path. */
  dbId: Identifier;
  /** "airtime" or "data". */
  serviceType: string;
  network: string;
  phone: string;
  createdAt: string;
  charge: Amount;
  status: string;
};

export type UtilityReceipt = {
  id: string;
  providerRef?: string | null;
  productName: string;
  network: string;
  phone: string;
  faceValue: Amount;
  charge: Amount;
  fee: Amount;
  validity?: string | null;
  /** Cashback credited for the purchase; absent or 0 when none. */
  cashback?: Amount | null;
  status: string;
  createdAt: string;
};

export type PurchaseResult = {
  cashback?: Amount | null;
  providerMessage?: string | null;
  /** The purchase as kept: its status says whether the network has settled it yet. */
  transaction?: { status?: string | null } | null;
};

export type NotificationItem = {
  /** Used in the path that marks it read. */
  id: Identifier;
  title: string;
  message: string;
  /** "success", "warning" or any other kind. */
  type: string;
  read: boolean;
  /** Web path of the page it concerns. */
  href?: string | null;
  createdAt: string;
};

export type ReferralSettings = {
  /** Whether the programme pays rewards now. */
  enabled: boolean;
  dashboardText?: string | null;
};

/** Each count may be absent and then counts as 0. */
export type ReferralStats = {
  referredUsers?: number | null;
  earned?: Amount | null;
  rewards?: number | null;
};

export type ReferralReward = {
  id: Identifier;
  /** The referred user. */
  username: string;
  createdAt: string;
  reward: Amount;
};

export type ReferralSummary = {
  referralLink: string;
  settings: ReferralSettings;
  stats: ReferralStats;
  activity: ReferralReward[];
};

export type TicketCategory = 'order' | 'payment' | 'data_airtime' | 'account' | 'api' | 'other';

export type TicketPriority = 'normal' | 'high' | 'urgent';

export type SupportTicket = {
  /** Used in the ticket paths and the route "/ticket/{id}". */
  id: Identifier;
  ticketNo: string;
  subject: string;
  /** "closed" ends the conversation. */
  status: string;
  /** One of the TicketCategory keys as the server sends it. */
  category: string;
  /** "normal", "high" or "urgent". */
  priority: string;
  messageCount?: number | null;
  lastMessage?: string | null;
};

export type TicketMessage = {
  id: Identifier;
  /** "admin" for the service's staff; anything else is the user. */
  senderRole: string;
  senderName: string;
  message: string;
  createdAt: string;
};

export type TicketThread = {
  ticket: SupportTicket;
  /** In the order the server sends them; may be empty. */
  messages: TicketMessage[];
};

/** The body that opens a ticket; sent with its members in this order. */
export type TicketDraft = {
  subject: string;
  message: string;
  category: TicketCategory;
  priority: TicketPriority;
  /** As typed; may be empty. */
  relatedReference: string;
};

/** The six fields of a registration, in the order the server receives them. */
export type RegisterPayload = {
  name: string;
  username: string;
  email: string;
  phone: string;
  password: string;
  referral: string;
};
