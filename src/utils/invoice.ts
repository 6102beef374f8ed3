// The invoice of a booking as the payment page offers it, read once from the server's answer
// (`readInvoice` in the payment service) and handed on as it is: the booking page and one-tap
// booking give it to the payment page, the promo card gives back the reloaded one.

/** One bank app that opens the invoice. */
export type BankApp = {
  /** The bank's name; "Банк" for an entry that gives none. */
  name: string;
  logo: string | null;
  /** The deep link into the bank's app, as sent (checked before it is opened). */
  link: string | null;
};

/** The bank-transfer part of the payment invitation. */
export type Transfer = { bankTransfer: boolean; message: string | null; transferRef: string | null };

export type Invoice = {
  urls: BankApp[];
  /** The QPay page, as sent (checked before it is opened). */
  shortUrl: string | null;
  /** The QR picture as an address the image view draws; null when there is none or it is unreadable. */
  qr: string | null;
  transfer: Transfer;
  balance: number | null;
  confirmedAt: string | null;
  /** The booking's payment state; null where the answer does not carry it (a booking just placed). */
  paymentState: string | null;
  promoCode: string | null;
  promoDiscount: number;
};

/** The booking owes an additional payment: no promo, no countdown, and an advance does not settle it. */
export function owesAdditional(invoice: Invoice): boolean {
  return invoice.paymentState === 'additional_payment';
}
