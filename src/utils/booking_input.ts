// The booking input as the pages, the route data and the booking holder hand it on: a module of
// types alone, so route data can name it without importing the holder.

/**
 * The place of a booking as it travels between screens. Coordinates are decimal text;
 * `prettyAddress` is for display only and is removed before sending.
 */
export type BookingAddress = {
  latitude?: string | null;
  longitude?: string | null;
  stateName?: string | null;
  districtName?: string | null;
  quarterName?: string | null;
  street?: string | null;
  number?: string | null;
  buildName?: string | null;
  floors?: string | null;
  zipcode?: string | null;
  address1?: string | null;
  prettyAddress?: string | null;
  [key: string]: unknown;
};

export type BookedService = { quantity: number; serviceId: string | number | null };

/** The value of `$input` of `createBooking`, as callers hand it over. */
export type BookingInput = {
  isCompany?: boolean;
  lastName?: string;
  firstName?: string;
  phone?: string;
  additionalPhone?: string;
  email?: string;
  /** The time wish; null for an urgent call. */
  instructions?: string | null;
  categoryId?: string | number | null;
  subCategoryId?: string | number | null;
  description?: string;
  services?: BookedService[];
  inspection?: boolean;
  flag?: 'emergency' | 'normal' | string;
  flow?: string;
  scheduledAt?: string;
  address?: BookingAddress | null;
  /** Display values of the caller; never sent. */
  servicePrice?: unknown;
  salePrice?: unknown;
  serviceName?: unknown;
  clientMutationId?: string | null;
  images?: null[];
  [key: string]: unknown;
};
