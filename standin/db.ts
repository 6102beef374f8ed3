/** The stand-in's in-memory data. Everything here is replaced on reset. */

export interface PasswordHash {
  salt: string;
  hash: string;
}

export interface UserRec {
  id: string;
  mobile: string;
  lastName: string | null;
  firstName: string | null;
  email: string | null;
  gender: 'male' | 'female' | null;
  birthday: string | null;
  role: string;
  isHandyman: boolean;
  configs: { receiveNotification: boolean; receiveBooking: boolean };
  password: PasswordHash | null;
  status: 'active' | 'inactive';
  savedServiceIds: string[];
  createdAt: string;
}

export interface AddressRec {
  id: string;
  userId: string;
  alias: string;
  address1: string;
  what3words: string | null;
  stateId: number;
  districtId: number;
  quarterId: number;
}

export interface StoredFile {
  id: string;
  name: string;
  type: string;
  size: number;
  bytes: Buffer;
  /** Origin the file was uploaded through, so links point back at this server. */
  origin: string;
  uploadedBy: string;
  /** Who took the picture: the customer or the handyman. */
  takenBy: 'user' | 'handyman';
}

export interface HandymanRec {
  id: string;
  firstName: string;
  lastName: string;
  mobile: string;
  avatar: string | null;
  averageRating: number;
  sectors: string[];
  bankAccounts: { bank: string; account: string; accountName: string }[];
}

export interface ReviewRec {
  id: string;
  rating: number;
  comment: string;
  at: string;
}

export interface PaymentRec {
  number: string;
  invoiceId: string;
  amount: number;
  response: Record<string, unknown>;
}

export interface BookingRec {
  id: string;
  userId: string;
  number: string;
  clientMutationId: string | null;
  state: 'confirmed' | 'completed' | 'canceled';
  paymentState: 'pending' | 'advance' | 'additional_payment' | 'paid' | 'failed';
  /** Key of the current row of the stage table. */
  stageKey: string;
  /** When each stage was entered. */
  stageAt: Record<string, string>;
  /** Advanced by the stage clock. */
  live: boolean;
  cancelNote: string | null;
  confirmedAt: string;
  /** What the booking costs so far and what is still to pay; both follow from the bill (bill.ts). */
  total: number;
  balance: number;
  /** Money received for it (net of what a cancellation gave back). */
  paid: number;
  /** The trip fee a cancellation on the way charged; null unless cancelled. */
  cancelFee: number | null;
  promoDiscount: number;
  promoCode: string | null;
  isCompany: boolean;
  lastName: string;
  firstName: string;
  phone: string;
  additionalPhone: string;
  email: string;
  description: string;
  instructions: string;
  flag: string;
  flow: string | null;
  inspection: boolean;
  scheduledAt: string | null;
  sectorId: string | null;
  categoryId: string | null;
  services: { serviceId: string; quantity: number; price: number }[];
  address: Record<string, string>;
  handymanId: string | null;
  whenToArrive: string | null;
  dispatchEscalated: boolean;
  /** "choose": the customer picks one of `offers`; "auto": the server assigns. */
  dispatchMode: 'auto' | 'choose';
  /** Handymen who accepted and wait to be chosen: {handymanId, name, avatar, rating, jobs, etaMin, travelKm, travelFee}. */
  offers: Record<string, unknown>[];
  travelKm: number | null;
  travelFee: number | null;
  /** The handyman's price quote after an inspection, when there is one. */
  quote: Record<string, unknown> | null;
  /** The approved quote an extra-work quote builds on, while that one waits for an answer. */
  priorQuote: Record<string, unknown> | null;
  imageIds: string[];
  review: ReviewRec | null;
  activePayment: PaymentRec | null;
}

export interface NotificationRec {
  id: string;
  userId: string;
  createdAt: string;
  readAt: string | null;
  kind: string | null;
  bookingId: string | null;
  message: { title: string; body: string; route?: string; route_data?: string };
}

export interface ContractDef {
  code: string;
  version: number;
  title: string;
  body: string;
}

export interface Acceptance {
  version: number;
  acceptedAt: string;
}

export interface CouponRec {
  code: string;
  amount: number;
  status: 'issued' | 'used' | 'expired';
  expiresAt: string;
}

export interface PointsEntry {
  label: string;
  note: string | null;
  at: string;
  delta: number;
}

export interface LoyaltyRec {
  balance: number;
  coupons: CouponRec[];
  history: PointsEntry[];
}

export interface QuoteRec {
  id: string;
  userId: string;
  input: Record<string, unknown>;
  fileIds: string[];
  createdAt: string;
}

export interface MaintenanceRequestRec {
  id: string;
  userId: string;
  input: Record<string, unknown>;
  createdAt: string;
}

export interface DeviceRec {
  token: string;
  os: string;
  userId: string | null;
  at: string;
}

/** A push message as it left for one device. */
export interface PushRec {
  token: string;
  userId: string;
  title: string;
  body: string;
  route: string | null;
  at: string;
}

export interface OutboxMessage {
  phone: string;
  code: string;
  purpose: string;
  text: string;
  at: string;
}

/** Who a token speaks for: a user, or the app itself (public token). */
export type TokenSubject = { kind: 'user'; userId: string } | { kind: 'public'; clientId: string };

export interface TokenRec {
  accessToken: string;
  accessTokenExpiresAt: Date;
  refreshToken: string | null;
  refreshTokenExpiresAt: Date | null;
  scope: string[];
  clientId: string;
  subject: TokenSubject;
}

export interface Db {
  users: Map<string, UserRec>;
  addresses: Map<string, AddressRec>;
  bookings: Map<string, BookingRec>;
  /** userId + clientMutationId → booking id */
  bookingKeys: Map<string, string>;
  handymen: Map<string, HandymanRec>;
  notifications: Map<string, NotificationRec>;
  contracts: ContractDef[];
  acceptances: Map<string, Record<string, Acceptance>>;
  loyalty: Map<string, LoyaltyRec>;
  quotes: Map<string, QuoteRec>;
  maintenanceRequests: Map<string, MaintenanceRequestRec>;
  /** Push tokens by token: each is linked to one user, or to nobody (a guest's device). */
  devices: Map<string, DeviceRec>;
  /** Push messages sent, newest first. */
  pushes: PushRec[];
  files: Map<string, StoredFile>;
  outbox: OutboxMessage[];
  /** Live SMS codes by phone. */
  codes: Map<
    string,
    { code: string; purpose: string; expiresAt: number; wrongTries: number; voided?: boolean }
  >;
  /** Codes checked by verifyOtp, by phone: proof for setting a password. */
  verified: Map<string, { code: string; at: number }>;
  /** Old password checked by a signed-in user, by user id. */
  oldPasswordChecked: Map<string, number>;
  accessTokens: Map<string, TokenRec>;
  refreshTokens: Map<string, TokenRec>;
  seq: { user: number; address: number; booking: number; bookingNumber: number; other: number };
}

export function nextId(db: Db, kind: keyof Db['seq']): string {
  db.seq[kind] += 1;
  return String(db.seq[kind]);
}

export function findUserByPhone(db: Db, phone: string): UserRec | null {
  for (const u of db.users.values()) if (u.status === 'active' && u.mobile === phone) return u;
  return null;
}

/** A new customer account for a phone: no name yet, notifications on, no password for an SMS sign-up. */
export function addCustomer(db: Db, phone: string, password: PasswordHash | null, now: number): UserRec {
  const user: UserRec = {
    id: nextId(db, 'user'),
    mobile: phone,
    lastName: null,
    firstName: null,
    email: null,
    gender: null,
    birthday: null,
    role: 'customer',
    isHandyman: false,
    configs: { receiveNotification: true, receiveBooking: true },
    password,
    status: 'active',
    savedServiceIds: [],
    createdAt: new Date(now).toISOString(),
  };
  db.users.set(user.id, user);
  return user;
}
