/* eslint-disable */
/** Internal type. DO NOT USE DIRECTLY. */
type Exact<T extends { [key: string]: unknown }> = { [K in keyof T]: T[K] };
/** Internal type. DO NOT USE DIRECTLY. */
export type Incremental<T> = T | { [P in keyof T]?: P extends ' $fragmentName' | '__typename' ? T[P] : never };
import type { DocumentTypeDecoration } from '@graphql-typed-document-node/core';
/**
 * One element of the services list in CreateBookingInput. Both members are optional, so an empty
 * object still type-checks and a caller that means a specific service has to set serviceId itself.
 */
export type BookingServiceInput = {
  /**
   * Leaving the key out and sending null are both allowed by the type but are different requests
   * in GraphQL: an undefined member disappears when the variables are turned into JSON, while null
   * arrives as an explicit null.
   */
  quantity?: number | null | undefined;
  /** None for a call at category level: the booking is an inspection of its category. */
  serviceId?: string | number | null | undefined;
};

/**
 * Travels whole as the single $input variable of callWithHalvo. The compiler insists on kind
 * alone, so it does not notice when the people, the phones or the place are left out.
 */
export type CallWithHalvoInput = {
  kind: string;
  /**
   * The coordinate keys here are lat and lng, while the meetup, comment and geocoding variables
   * say latitude and longitude. A position object made for those cannot be spread into this input;
   * its values have to be copied across by hand.
   */
  lat?: number | null | undefined;
  lng?: number | null | undefined;
  note?: string | null | undefined;
  phones?: Array<string> | null | undefined;
  placeName?: string | null | undefined;
  title?: string | null | undefined;
  /**
   * These ids are plain strings, unlike the single ids in other operations, which accept a string
   * or a number. A numeric id must be converted before it goes into the list.
   */
  userIds?: Array<string> | null | undefined;
};

/**
 * Five members must be present: companyName, contactPhone, months, scope and visitsPerMonth.
 * Everything else may be omitted or null. The same names come back from the companyContract query,
 * mostly as nullable values, so a fetched contract cannot be fed back in here without checking for
 * null first.
 */
export type CompanyContractInput = {
  address?: string | null | undefined;
  categoryId?: string | number | null | undefined;
  companyName: string;
  companyRegister?: string | null | undefined;
  contactName?: string | null | undefined;
  contactPhone: string;
  email?: string | null | undefined;
  months: number;
  preferredDays?: string | null | undefined;
  scope: string;
  /**
   * A bare string as far as TypeScript knows, so the compiler accepts text that is no date at all.
   * Format it before it is put here.
   */
  startDate?: string | null | undefined;
  visitsPerMonth: number;
};

/**
 * A union of string literals with nothing behind it at run time: there is no object to loop over,
 * and a picker has to list the two values itself. The spelling is the wire value, so 'Female' with
 * a capital is rejected by the compiler and would not match the enum in the updateUser document
 * either.
 */
export type Gender =
  | 'female'
  | 'male';

/**
 * Input of createQuoteRequest, which opens a request that is then followed through quoteRequest,
 * chooseQuote and stopQuoteRequest. It is separate from CreateQuoteInput, which belongs to
 * createQuote and shares just the description member with this one.
 */
export type QuoteRequestInput = {
  /**
   * Typed unknown, so anything compiles here, including a bare string or a misspelt key. The
   * caller is responsible for the shape.
   */
  address?: unknown;
  categoryId?: string | number | null | undefined;
  description?: string | null | undefined;
  /**
   * The elements are unknown, so the compiler cannot tell an uploaded file reference from any
   * other value. The list itself may be left out.
   */
  images?: Array<unknown> | null | undefined;
  mode: string;
  preferredAt?: string | null | undefined;
  sector?: string | null | undefined;
  subCategoryId?: string | number | null | undefined;
};

/**
 * Only bookingId is required, which lets one mutation carry text, files, a position or a mix of
 * them. The price is that an input with nothing but the booking id also compiles, so a caller
 * should make sure there is something to send.
 */
export type AddBookingCommentInput = {
  bookingId: string | number;
  comment?: string | null | undefined;
  files?: Array<unknown> | null | undefined;
  /**
   * Latitude and longitude are independent optional members. Set both or neither, because the type
   * accepts one without the other.
   */
  latitude?: number | null | undefined;
  longitude?: number | null | undefined;
};

/**
 * No member of this type is required, so even an empty object compiles. Whatever a booking needs
 * at minimum has to be checked before the call, since the compiler will not report a missing
 * address, time or service.
 */
export type CreateBookingInput = {
  additionalPhone?: string | null | undefined;
  /** The place: latitude and longitude as decimal text, and the address parts. */
  address?: unknown;
  categoryId?: string | number | null | undefined;
  /** Idempotency id: the same id from the same user gives back the same booking. */
  clientMutationId?: string | null | undefined;
  description?: string | null | undefined;
  email?: string | null | undefined;
  firstName?: string | null | undefined;
  /**
   * Can be read back: the bookingList query selects flag on its nodes. The flow member below has
   * no such counterpart in the selections here.
   */
  flag?: string | null | undefined;
  flow?: string | null | undefined;
  images?: Array<unknown> | null | undefined;
  inspection?: boolean | null | undefined;
  instructions?: string | null | undefined;
  isCompany?: boolean | null | undefined;
  lastName?: string | null | undefined;
  phone?: string | null | undefined;
  scheduledAt?: string | null | undefined;
  /**
   * A null or missing list and an empty list are distinct values on the wire. For a call at
   * category level the list can hold an entry without a serviceId, as the note on that member
   * describes.
   */
  services?: Array<BookingServiceInput> | null | undefined;
  subCategoryId?: string | number | null | undefined;
};

/**
 * Refers to a stored address through addressId, where CreateBookingInput and QuoteRequestInput
 * carry the address itself. An address that was just typed in therefore has to be saved first, for
 * instance with createAddress, whose result is the id needed here.
 */
export type CreateQuoteInput = {
  additionalPhone?: string | null | undefined;
  addressId?: string | number | null | undefined;
  description?: string | null | undefined;
  email?: string | null | undefined;
  employeeName?: string | null | undefined;
  employeePosition?: string | null | undefined;
  files?: Array<unknown> | null | undefined;
  firstName?: string | null | undefined;
  isCompany?: boolean | null | undefined;
  lastName?: string | null | undefined;
  phone?: string | null | undefined;
};

/**
 * The variables are a flat object although the mutation takes an input object; the document does
 * the wrapping. Pass { token, os } and not { input: { token, os } }. Exact copies the members one
 * for one, keeping optional marks, and has no effect at run time.
 */
export type LinkDeviceMutationVariables = Exact<{
  token: string;
  os: string;
}>;


/**
 * There are three outcomes, not two: true, false and null. A plain truthiness test puts false and
 * null together, so compare with false explicitly where the difference matters.
 */
export type LinkDeviceMutation = { linkDevice: boolean | null };

/**
 * An index signature with never as its value type is how an operation without variables is written
 * here. The empty object fits, while any named member fails to compile because no value can be
 * assigned to never.
 */
export type MyContractsQueryVariables = Exact<{ [key: string]: never; }>;


/**
 * The field is selected as a leaf without sub-fields, so the type system knows nothing of its
 * content. Narrow or parse the value before reading members; the same holds for the other results
 * in these types that are typed unknown.
 */
export type MyContractsQuery = { myContracts: unknown };

/**
 * The version is number here but Int! in the document. A fraction such as 1.5 passes the compiler
 * and is then refused when GraphQL coerces the variables.
 */
export type AcceptContractMutationVariables = Exact<{
  code: string;
  version: number;
}>;


export type AcceptContractMutation = { acceptContract: unknown };

export type MeQueryVariables = Exact<{ [key: string]: never; }>;


/**
 * The whole me object can be null, so test it before reading anything inside. Once it is present,
 * configs is there too, whereas the names, email, gender and birthday can each still be null, for
 * example on an account whose profile is not filled in.
 */
export type MeQuery = { me: { id: string, mobile: string, lastName: string | null, firstName: string | null, email: string | null, gender: Gender | null, birthday: string | null, role: string, isHandyman: boolean, configs: { receiveNotification: boolean, receiveBooking: boolean } } | null };

export type AuthCheckLoginMutationVariables = Exact<{
  login: string;
}>;


/**
 * The answer has no declared shape, so the caller has to check the value before branching on it.
 */
export type AuthCheckLoginMutation = { authCheckLogin: unknown };

export type AuthSendCodeMutationVariables = Exact<{
  login: string;
}>;


export type AuthSendCodeMutation = { authSendCode: unknown };

export type ResetPasswordSendOtpMutationVariables = Exact<{
  login: string;
}>;


export type ResetPasswordSendOtpMutation = { resetPassword: string | null };

/**
 * The login has to be sent again together with the token, since the variables are the one place
 * where this document says whom the token belongs to. Both are strings, so swapping them still
 * compiles.
 */
export type VerifyOtpMutationVariables = Exact<{
  login: string;
  token: string;
}>;


export type VerifyOtpMutation = { verifyOtp: boolean | null };

/**
 * Needs login, token and password in a single call. The token is asked for here as well as in
 * verifyOtp, so a sign-up flow has to hold on to it after the verification step instead of
 * discarding it.
 */
export type AuthRegisterMutationVariables = Exact<{
  login: string;
  token: string;
  password: string;
}>;


/**
 * Gives back the new id and mobile number but no session data. Null means there is no user object
 * to work with, so check it before going on.
 */
export type AuthRegisterMutation = { authRegister: { id: string, mobile: string } | null };

export type CreateNewPasswordMutationVariables = Exact<{
  login: string;
  password: string;
}>;


export type CreateNewPasswordMutation = { createPassword: boolean | null };

export type CheckOldPasswordMutationVariables = Exact<{
  login: string;
  password: string;
}>;


export type CheckOldPasswordMutation = { checkOldPassword: boolean | null };

/**
 * The member r is passed as the refreshToken argument. It may be omitted, in which case the
 * mutation runs without that argument.
 */
export type RevokeTokenMutationVariables = Exact<{
  r?: string | null | undefined;
}>;


export type RevokeTokenMutation = { revokeToken: boolean | null };

/**
 * The otp is optional in the type, so the compiler will not remind a caller who collected one to
 * pass it along.
 */
export type DeactivateAccountMutationVariables = Exact<{
  otp?: string | null | undefined;
}>;


/**
 * Returns the status along with the id, so a caller can see which state the account ended in
 * instead of assuming it from the absence of an error.
 */
export type DeactivateAccountMutation = { deactivateUser: { id: string, status: string } | null };

/**
 * Names and birthday are required here but nullable in the me query. A form filled from me
 * therefore has to supply a value for each null before saving. Gender and email are the two that
 * may be left out; an omitted one is absent from the input object, while null is sent as an
 * explicit null.
 */
export type UpdateUserMutationVariables = Exact<{
  firstName: string;
  lastName: string;
  gender?: Gender | null | undefined;
  email?: string | null | undefined;
  birthday: string;
}>;


/**
 * Selects less than the me query: isHandyman and configs are missing. Replacing a stored me object
 * with this result would lose those two, so merge it in.
 */
export type UpdateUserMutation = { updateUser: { id: string, mobile: string, firstName: string | null, lastName: string | null, gender: Gender | null, email: string | null, birthday: string | null, role: string } | null };

/**
 * Changes receiveNotification alone. The me query also reads receiveBooking from the same configs
 * object, but there is no variable for it here and the result does not return it, so keep the old
 * value when merging.
 */
export type UpdateConfigMutationVariables = Exact<{
  receiveNotification: boolean;
}>;


export type UpdateConfigMutation = { updateUserConfig: { receiveNotification: boolean } | null };

export type AppSeenMutationVariables = Exact<{
  os?: string | null | undefined;
  installer?: string | null | undefined;
  version?: string | null | undefined;
}>;


export type AppSeenMutation = { appSeen: boolean | null };

export type StatesQueryVariables = Exact<{ [key: string]: never; }>;


/**
 * The ids of states, districts and quarters are numbers, while the ids in most other results are
 * strings. Comparing one with an id that was stored as text using === gives false even when the
 * digits agree.
 */
export type StatesQuery = { states: { totalCount: number, nodes: Array<{ id: number, name: string }> } };

/**
 * Here parentId is the id of a state. The three lookups form a chain: a node id from states goes
 * in here, and a node id from this result goes into GetQuarters. When the state changes, the
 * district and quarter picked earlier no longer belong to it and have to be cleared.
 */
export type GetDistrictsQueryVariables = Exact<{
  parentId: number;
}>;


export type GetDistrictsQuery = { districts: { totalCount: number, nodes: Array<{ id: number, name: string }> } };

/**
 * The parent is a district this time, although the member has the same name and type as in
 * GetDistricts. Passing a state id compiles and simply filters on the wrong value.
 */
export type GetQuartersQueryVariables = Exact<{
  parentId: number;
}>;


export type GetQuartersQuery = { quarters: { totalCount: number, nodes: Array<{ id: number, name: string }> } };

export type MyAddressesQueryVariables = Exact<{ [key: string]: never; }>;


/**
 * Every address carries its place names twice: as flat strings and as objects with an id. Use the
 * flat names for display and the object ids to preselect an edit form. Each of the two forms can
 * be null on its own, so one being present says nothing about the other.
 */
export type MyAddressesQuery = { me: { addresses: Array<{ id: string, alias: string | null, what3words: string | null, address1: string, stateName: string | null, districtName: string | null, quarterName: string | null, state: { id: number, name: string } | null, district: { id: number, name: string } | null, quarter: { id: number, name: string } | null }> } | null };

/**
 * The three place ids are all required, so the state, district and quarter lookups must be
 * finished before an address can be saved. They accept the numeric ids of those lookups without
 * conversion.
 */
export type CreateAddressMutationVariables = Exact<{
  address1: string;
  alias: string;
  stateId: string | number;
  districtId: string | number;
  quarterId: string | number;
  what3words?: string | null | undefined;
}>;


export type CreateAddressMutation = { createAddress: { id: string } | null };

/**
 * This resends the address instead of patching it: apart from what3words, every member is
 * required, so a change of alias still has to carry the address line and the three place ids. An
 * address from MyAddresses whose quarter is null needs one chosen first.
 */
export type UpdateAddressMutationVariables = Exact<{
  id: string | number;
  address1: string;
  alias: string;
  stateId: string | number;
  districtId: string | number;
  quarterId: string | number;
  what3words?: string | null | undefined;
}>;


export type UpdateAddressMutation = { updateAddress: { id: string } | null };

export type MyLoyaltyQueryVariables = Exact<{ [key: string]: never; }>;


export type MyLoyaltyQuery = { myLoyalty: unknown };

/**
 * The amount is sent as Int!, so round it to a whole number first. The type has no lower bound,
 * and zero or a negative number compiles as well.
 */
export type RedeemPointsMutationVariables = Exact<{
  amount: number;
}>;


export type RedeemPointsMutation = { redeemPoints: unknown };

export type NotificationListQueryVariables = Exact<{ [key: string]: never; }>;


/**
 * There are two counts with different meanings: totalCount belongs to the notification list and
 * unreadNotification sits beside it on the user. Take a badge from the latter, because counting
 * nodes without readAt covers just the part of the list that was fetched.
 */
export type NotificationListQuery = { me: { id: string, unreadNotification: number, notifications: { totalCount: number, pageInfo: { hasNextPage: boolean, endCursor: string | null }, nodes: Array<{ id: string, createdAt: string, readAt: string | null, message: unknown, kind: string | null, bookingId: string | null }> } } | null };

export type ReadNotificationMutationVariables = Exact<{
  id: string | number;
}>;


/**
 * Returns id and readAt, enough to update the one matching entry in a loaded list without fetching
 * it again. The unread count is not part of the result and has to be adjusted or reloaded
 * separately.
 */
export type ReadNotificationMutation = { markAsReadNotification: { id: string, readAt: string | null } | null };

export type ReadAllNotificationsMutationVariables = Exact<{ [key: string]: never; }>;


/**
 * Yields a bare boolean with no notifications in it, so a list already on screen keeps its old
 * readAt values until it is fetched again or changed locally.
 */
export type ReadAllNotificationsMutation = { readAllNotifications: boolean };

/**
 * The id is that of the booking; the document hands it to the bookingId argument. As this is a
 * query, it can run before the user confirms, with customerCancelBooking as the separate step that
 * cancels.
 */
export type CancelPreviewQueryVariables = Exact<{
  id: string | number;
}>;


export type CancelPreviewQuery = { cancelPreview: unknown };

/**
 * The member r becomes the reason argument and may be omitted. The id is the booking's id.
 */
export type CustomerCancelBookingMutationVariables = Exact<{
  id: string | number;
  r?: string | null | undefined;
}>;


export type CustomerCancelBookingMutation = { customerCancelBooking: { id: string, state: string } | null };

/**
 * The time is a String! in this document, whereas requestContractVisit declares its scheduledAt as
 * ISO8601DateTime. Both look like string in TypeScript, so the difference shows up in the document
 * alone.
 */
export type CustomerRescheduleMutationVariables = Exact<{
  bookingId: string | number;
  scheduledAt: string;
}>;


export type CustomerRescheduleMutation = { customerReschedule: { id: string, scheduledAt: string | null } | null };

export type BookingSearchQueryVariables = Exact<{
  id: string | number;
}>;


export type BookingSearchQuery = { booking: { id: string, search: unknown } | null };

export type ChooseHandymanMutationVariables = Exact<{
  bookingId: string | number;
  handymanId: string | number;
}>;


/**
 * Choosing somebody can affect more than the handymanId, so travelFee and scheduledAt are returned
 * as well. Take all of them over from the result, since the values shown before the choice may be
 * out of date.
 */
export type ChooseHandymanMutation = { chooseHandyman: { id: string, handymanId: string | null, travelFee: number | null, scheduledAt: string | null } | null };

/**
 * One mutation covers both answers, with approve as the switch. False is a real reply to the
 * quote, not a way to put off the decision.
 */
export type RespondQuoteMutationVariables = Exact<{
  bookingId: string | number;
  approve: boolean;
}>;


/**
 * Carries total and paymentState next to the quote, so the caller can refresh the amount and the
 * payment status from the same answer.
 */
export type RespondQuoteMutation = { respondQuote: { id: string, total: number, quote: unknown, paymentState: string } | null };

/**
 * The short member n is passed as the note argument, and id as bookingId.
 */
export type DisputePriceMutationVariables = Exact<{
  id: string | number;
  n?: string | null | undefined;
}>;


export type DisputePriceMutation = { disputePrice: unknown };

export type BookingTrackingQueryVariables = Exact<{
  id: string | number;
}>;


/**
 * A narrow view of a booking with its id, stage, position and route, far smaller than
 * BookingDetail and thus better suited to repeated fetching. Apart from the id the values are
 * unknown, so verify that a position is really there before drawing it.
 */
export type BookingTrackingQuery = { booking: { id: string, stage: unknown, handymanLocation: unknown, handymanRoute: unknown } | null };

export type ChatMessagesQueryVariables = Exact<{
  id: string | number;
}>;


/**
 * The user of a comment can be null, as can its text, so a list has to cope with a message without
 * an author or without words. Kind is the one classifying member that is always present, which
 * makes it the better thing to branch on. Latitude and longitude are nullable separately.
 */
export type ChatMessagesQuery = { booking: { id: string, number: string, handymanId: string | null, comments: { nodes: Array<{ id: string, comment: string | null, kind: string, attachments: unknown, latitude: number | null, longitude: number | null, senderRole: string | null, createdAt: string, user: { id: string, firstName: string | null, isHandyman: boolean } | null }> } } | null };

/**
 * A narrower way into the same addBookingComment field: text is required here, while
 * AddBookingCommentInput leaves it optional and adds files and a position.
 */
export type ChatSendMutationVariables = Exact<{
  bookingId: string | number;
  comment: string;
}>;


export type ChatSendMutation = { addBookingComment: { id: string } | null };

export type AddBookingCommentMutationVariables = Exact<{
  input: AddBookingCommentInput;
}>;


export type AddBookingCommentMutation = { addBookingComment: { id: string, kind: string } | null };

export type MyCompanyContractsQueryVariables = Exact<{ [key: string]: never; }>;


/**
 * The outer list cannot be null, but the invoices inside each contract can. Looping over contracts
 * is fine directly; looping over invoices needs a fallback such as an empty list.
 */
export type MyCompanyContractsQuery = { myCompanyContracts: Array<{ id: string, number: string | null, status: string | null, companyName: string | null, categoryName: string | null, visitsPerMonth: number | null, monthlyFee: number | null, visitsThisMonth: number | null, invoices: Array<{ id: string, status: string | null, overdue: boolean | null }> | null }> };

export type CompanyContractQueryVariables = Exact<{
  id: string | number;
}>;


/**
 * Nearly everything except the ids is nullable, including the invoices and visits lists. Null is
 * not the same as zero here: a null monthlyFee means that no amount was given, so showing it as 0
 * would state a price that was never returned.
 */
export type CompanyContractQuery = { companyContract: { id: string, number: string | null, status: string | null, companyName: string | null, companyRegister: string | null, contactName: string | null, contactPhone: string | null, email: string | null, address: string | null, categoryName: string | null, scope: string | null, visitsPerMonth: number | null, preferredDays: string | null, startDate: string | null, months: number | null, monthlyFee: number | null, extraVisitFee: number | null, includesMaterials: boolean | null, handymanName: string | null, adminNote: string | null, createdAt: string | null, activatedAt: string | null, visitsThisMonth: number | null, invoices: Array<{ id: string, number: string | null, period: string | null, amount: number | null, status: string | null, dueDate: string | null, paidAt: string | null, overdue: boolean | null }> | null, visits: Array<{ id: string, number: string | null, title: string | null, state: string | null, total: number | null, handymanCompletedAt: string | null, createdAt: string | null }> | null } | null };

export type ContractBankAccountsQueryVariables = Exact<{ [key: string]: never; }>;


/**
 * The same shape as ActiveBankAccountsQuery, under its own operation name. The platform is
 * non-null but its accounts are unknown, so check that they form a list before looping.
 */
export type ContractBankAccountsQuery = { platform: { activeBankAccounts: unknown } };

export type RequestCompanyContractMutationVariables = Exact<{
  input: CompanyContractInput;
}>;


export type RequestCompanyContractMutation = { requestCompanyContract: { id: string, number: string | null, status: string | null } | null };

/**
 * Accepting and declining go through the same call, told apart by accept. The note is optional
 * either way, so a screen that wants a reason for declining must demand it itself.
 */
export type RespondCompanyContractMutationVariables = Exact<{
  id: string | number;
  accept: boolean;
  note?: string | null | undefined;
}>;


export type RespondCompanyContractMutation = { respondCompanyContract: { id: string, status: string | null } | null };

/**
 * This id is the contract's, not that of a booking. Description and time can both be left out, so
 * a visit can be requested with the contract id alone.
 */
export type RequestContractVisitMutationVariables = Exact<{
  contractId: string | number;
  description?: string | null | undefined;
  scheduledAt?: string | null | undefined;
}>;


export type RequestContractVisitMutation = { requestContractVisit: { id: string, number: string | null, total: number | null } | null };

export type CreateBookingMutationVariables = Exact<{
  input: CreateBookingInput;
}>;


/**
 * Two ids lie side by side. The outer id belongs to the returned payload, and bookingId is the one
 * to pass to booking, payment or chat operations. The nested booking does not select an id of its
 * own, so there is nothing inside it to fall back on. The invoiceId and response members
 * correspond to those of activePayment in the payment query.
 */
export type CreateBookingMutation = { createBooking: { id: string, invoiceId: string | null, response: unknown, bookingId: string, booking: { number: string, total: number, balance: number, isCompany: boolean, confirmedAt: string } } | null };

export type CreateQuoteMutationVariables = Exact<{
  input: CreateQuoteInput;
}>;


export type CreateQuoteMutation = { createQuote: { id: string } | null };

export type BookingDetailQueryVariables = Exact<{
  id: string | number;
}>;


/**
 * Nullability follows the life of a booking: the handyman and the assigned, confirmed, departed,
 * arrived and completed times can all be null, so test each before formatting it. Latitude and
 * longitude are text here, unlike the numeric coordinates used for comments, and need parsing
 * before any arithmetic. The stage, timeline, quote and offers have no declared shape.
 */
export type BookingDetailQuery = { booking: { id: string, number: string, title: string, stage: unknown, timeline: unknown, inspection: boolean, state: string, paymentState: string, confirmedAt: string, total: number, promoDiscount: number, promoCode: string | null, balance: number, isCompany: boolean, lastName: string | null, firstName: string | null, phone: string | null, additionalPhone: string | null, email: string | null, description: string | null, prettyCategory: string | null, handymanAssignedAt: string | null, handymanConfirmedAt: string | null, handymanCompletedAt: string | null, handymanDepartedAt: string | null, handymanArrivedAt: string | null, dispatchStartedAt: string | null, dispatchEscalated: boolean, pricing: string, dispatchMode: string, travelKm: number | null, travelFee: number | null, quote: unknown, offers: unknown, offerCount: number, whenToArrive: string | null, scheduledAt: string | null, instructions: string | null, address: { alias: string | null, stateName: string | null, fullAddress: string | null, districtName: string | null, quarterName: string | null, address1: string | null, street: string | null, latitude: string | null, longitude: string | null } | null, services: Array<{ price: number, service: { id: string, name: string } }>, handyman: { avatar: string | null, averageRating: number | null, firstName: string | null, lastName: string | null, mobile: string | null, shortName: string | null, reviewed: boolean, bankAccounts: Array<{ bank: string, account: string, accountName: string }> } | null, additionalServices: Array<{ createdAt: string | null, id: string, originType: string | null, price: number | null, quantity: number | null, updatedAt: string | null }>, images: Array<{ attachment: string, attachmentContentType: string | null, imageHeight: number | null, imageWidth: number | null }>, category: { name: string } | null, subCategory: { name: string } | null } | null };

/**
 * The rating is a Float! in the document, so halves such as 4.5 are valid for the type. No range
 * is expressed here.
 */
export type ReviewHandymanMutationVariables = Exact<{
  bookingId: string | number;
  comment?: string | null | undefined;
  rating: number;
}>;


export type ReviewHandymanMutation = { reviewHandyman: { id: string, rating: number } | null };

export type ActiveBankAccountsQueryVariables = Exact<{ [key: string]: never; }>;


export type ActiveBankAccountsQuery = { platform: { activeBankAccounts: unknown } };

/**
 * One state per request, since the document compares with eq. Showing bookings in several states
 * takes one call for each of them.
 */
export type BookingListQueryVariables = Exact<{
  first: number;
  state: string;
}>;


/**
 * The review is null on a booking without one, which lets a list decide whether to offer rating
 * without loading the details. Totals and phone numbers are not selected here; they come from
 * BookingDetail.
 */
export type BookingListQuery = { me: { bookings: { totalCount: number, pageInfo: { hasNextPage: boolean, startCursor: string | null, endCursor: string | null }, nodes: Array<{ id: string, number: string, title: string, stage: unknown, inspection: boolean, confirmedAt: string, state: string, paymentState: string, balance: number, handymanConfirmedAt: string | null, handymanCompletedAt: string | null, whenToArrive: string | null, description: string | null, instructions: string | null, flag: string | null, prettyCategory: string | null, serviceLogo: string | null, address: { latitude: string | null, longitude: string | null, fullAddress: string | null, districtName: string | null, quarterName: string | null, street: string | null, address1: string | null } | null, services: Array<{ service: { name: string, id: string } }>, images: Array<{ attachment: string }>, review: { rating: number } | null }> } } | null };

/**
 * Takes the same two values as applyPromoCode but is a query, so the code can be tried out first
 * and applied in a second step. The answer is unknown and has to be inspected before it is treated
 * as a success.
 */
export type CheckPromoCodeQueryVariables = Exact<{
  bookingId: string | number;
  code: string;
}>;


export type CheckPromoCodeQuery = { checkPromoCode: unknown };

export type ApplyPromoCodeMutationVariables = Exact<{
  bookingId: string | number;
  code: string;
}>;


export type ApplyPromoCodeMutation = { applyPromoCode: unknown };

export type RemovePromoCodeMutationVariables = Exact<{
  bookingId: string | number;
}>;


export type RemovePromoCodeMutation = { removePromoCode: unknown };

/**
 * The payment view of a booking. BookingPaymentQuery repeats these members in full instead of
 * referring to this type, so a query result can be passed directly to code that expects the
 * fragment.
 */
export type PaymentFieldsFragment = { id: string, number: string, paymentState: string, total: number, balance: number, isCompany: boolean, confirmedAt: string, promoDiscount: number, promoCode: string | null, activePayment: { number: string, invoiceId: string | null, response: unknown } | null };

export type BookingPaymentQueryVariables = Exact<{
  id: string | number;
}>;


/**
 * The activePayment is null when there is no payment in progress to show, while paymentState and
 * balance are present on the booking regardless. Read the status from those and use activePayment
 * for the invoice data.
 */
export type BookingPaymentQuery = { booking: { id: string, number: string, paymentState: string, total: number, balance: number, isCompany: boolean, confirmedAt: string, promoDiscount: number, promoCode: string | null, activePayment: { number: string, invoiceId: string | null, response: unknown } | null } | null };

export type BookingEbarimtSettingQueryVariables = Exact<{
  bookingId: string | number;
}>;


export type BookingEbarimtSettingQuery = { bookingEbarimtSetting: unknown };

/**
 * The type is optional for a single booking, while the variables of setEbarimtReceiver make it
 * mandatory. In both, companyReg is optional whatever the type is, so the compiler does not ask
 * for a registration when a company is meant.
 */
export type SetBookingEbarimtReceiverMutationVariables = Exact<{
  bookingId: string | number;
  type?: string | null | undefined;
  companyReg?: string | null | undefined;
}>;


export type SetBookingEbarimtReceiverMutation = { setBookingEbarimtReceiver: unknown };

export type SetEbarimtReceiverMutationVariables = Exact<{
  type: string;
  companyReg?: string | null | undefined;
}>;


export type SetEbarimtReceiverMutation = { setEbarimtReceiver: unknown };

export type BookingEbarimtsQueryVariables = Exact<{
  bookingId: string | number;
}>;


export type BookingEbarimtsQuery = { bookingEbarimts: unknown };

export type MyPaymentsQueryVariables = Exact<{ [key: string]: never; }>;


export type MyPaymentsQuery = { myPayments: unknown };

export type BookingBankAccountsQueryVariables = Exact<{
  id: string | number;
}>;


/**
 * There are two steps to guard: the booking may be null, and so may its handyman before one is
 * attached. The accounts list itself is non-null once a handyman exists.
 */
export type BookingBankAccountsQuery = { booking: { id: string, balance: number, handyman: { bankAccounts: Array<{ bank: string, account: string, accountName: string }> } | null } | null };

/**
 * Both coordinates may be left out, so the query can run before a position is known. Sending one
 * of the two compiles as well, so treat them as a pair.
 */
export type NearbyHandymenQueryVariables = Exact<{
  latitude?: number | null | undefined;
  longitude?: number | null | undefined;
}>;


export type NearbyHandymenQuery = { nearbyHandymen: unknown };

export type ServiceSearchQueryVariables = Exact<{
  providerId: string | number;
  search: string;
}>;


/**
 * Prices come in several nullable forms: price, salePrice, and a range from priceMin to priceMax,
 * with priceModel beside them. Do not assume that price is filled; fall back in a fixed order and
 * be ready for none of them to be set.
 */
export type ServiceSearchQuery = { provider: { services: { totalCount: number, pageInfo: { startCursor: string | null, endCursor: string | null, hasNextPage: boolean, hasPreviousPage: boolean }, nodes: Array<{ id: string, name: string, price: number | null, salePrice: number | null, priceMin: number | null, priceMax: number | null, priceModel: string | null, audience: string | null, description: string | null, duration: unknown, featured: boolean, logo: string | null, isSaved: boolean, category: { id: string, name: string } | null, subCategory: { id: string, name: string } | null }> } } | null };

/**
 * Both paging members are optional. To get the page size built into the document, leave first out
 * entirely: an explicit null overrides a GraphQL variable default, whereas undefined is dropped
 * from the JSON and lets the default apply.
 */
export type UrgentServiceListQueryVariables = Exact<{
  providerId: string | number;
  first?: number | null | undefined;
  offset?: number | null | undefined;
}>;


export type UrgentServiceListQuery = { provider: { services: { totalCount: number, pageInfo: { startCursor: string | null, endCursor: string | null, hasNextPage: boolean, hasPreviousPage: boolean }, nodes: Array<{ id: string, name: string, price: number | null, salePrice: number | null, priceMin: number | null, priceMax: number | null, priceModel: string | null, audience: string | null, description: string | null, duration: unknown, featured: boolean, logo: string | null, isSaved: boolean, category: { id: string, name: string } | null, subCategory: { id: string, name: string } | null }> } } | null };

export type CategoriesQueryVariables = Exact<{
  parentId: string | number;
}>;


export type CategoriesQuery = { platform: { categories: { totalCount: number, nodes: Array<{ id: string, name: string }> } } };

export type BranchTypesQueryVariables = Exact<{ [key: string]: never; }>;


export type BranchTypesQuery = { platform: { branchTypes: { nodes: Array<{ id: string, name: string }> } } };

/**
 * All thirteen members are required and, except for the three ids, are plain strings. An empty
 * string satisfies the type, so blank form fields must be caught before the call.
 */
export type CreateMaintenanceRequestMutationVariables = Exact<{
  orgName: string;
  orgRegister: string;
  businessDirection: string;
  branchTypeId: string | number;
  description: string;
  branchName: string;
  districtId: string | number;
  quarterId: string | number;
  address: string;
  employeeName: string;
  employeePosition: string;
  phone: string;
  email: string;
}>;


export type CreateMaintenanceRequestMutation = { createMaintenanceRequest: { id: string } | null };

export type MeetFavoritesQueryVariables = Exact<{ [key: string]: never; }>;


export type MeetFavoritesQuery = { meetFavorites: unknown };

/**
 * Leaving active out is a third choice beside true and false, because the argument is then not
 * sent at all.
 */
export type MyMeetupsQueryVariables = Exact<{
  active?: boolean | null | undefined;
}>;


export type MyMeetupsQuery = { myMeetups: unknown };

export type JoinMeetupMutationVariables = Exact<{
  code: string;
}>;


export type JoinMeetupMutation = { joinMeetup: unknown };

export type SetMyMeetEmojiMutationVariables = Exact<{
  emoji?: string | null | undefined;
}>;


export type SetMyMeetEmojiMutation = { setMyMeetEmoji: unknown };

export type CallWithHalvoMutationVariables = Exact<{
  input: CallWithHalvoInput;
}>;


export type CallWithHalvoMutation = { callWithHalvo: unknown };

export type MeetupQueryVariables = Exact<{
  id: string | number;
}>;


export type MeetupQuery = { meetup: unknown };

/**
 * Coordinates are required here because a position is the whole point of the call, while
 * meetupDepart accepts their absence. Make sure that a fix has been obtained before calling.
 */
export type MeetupLocationMutationVariables = Exact<{
  id: string | number;
  latitude: number;
  longitude: number;
}>;


export type MeetupLocationMutation = { meetupLocation: unknown };

/**
 * The choice to share must be given explicitly, but the type does not tie it to the coordinates.
 * With shareLocation false, leave latitude and longitude out yourself; nothing here strips them.
 */
export type MeetupDepartMutationVariables = Exact<{
  id: string | number;
  shareLocation: boolean;
  latitude?: number | null | undefined;
  longitude?: number | null | undefined;
}>;


export type MeetupDepartMutation = { meetupDepart: unknown };

/**
 * The laterMin member is an optional Int and is independent of coming, so the type would also
 * allow a delay together with a refusal. Send whole numbers.
 */
export type RespondMeetupMutationVariables = Exact<{
  id: string | number;
  coming: boolean;
  laterMin?: number | null | undefined;
}>;


export type RespondMeetupMutation = { respondMeetup: unknown };

export type MeetupStopSharingMutationVariables = Exact<{
  id: string | number;
}>;


export type MeetupStopSharingMutation = { meetupStopSharing: unknown };

export type MeetupArrivedMutationVariables = Exact<{
  id: string | number;
}>;


export type MeetupArrivedMutation = { meetupArrived: unknown };

/**
 * The recipient toUserId is optional while the emoji is not. Without a recipient the reaction
 * refers to the meetup alone.
 */
export type MeetupReactMutationVariables = Exact<{
  id: string | number;
  emoji: string;
  toUserId?: string | number | null | undefined;
}>;


export type MeetupReactMutation = { meetupReact: unknown };

/**
 * Three separate labels for one user, each of them optional. A screen that edits one should leave
 * the others undefined, not null, because null is sent explicitly and undefined is not.
 */
export type SetMeetNicknameMutationVariables = Exact<{
  userId: string | number;
  nickname?: string | null | undefined;
  emoji?: string | null | undefined;
  relation?: string | null | undefined;
}>;


export type SetMeetNicknameMutation = { setMeetNickname: unknown };

/**
 * With userId the call names one person; without it just the meetup is named.
 */
export type RepingMeetupMutationVariables = Exact<{
  id: string | number;
  userId?: string | number | null | undefined;
}>;


export type RepingMeetupMutation = { repingMeetup: unknown };

export type EndMeetupMutationVariables = Exact<{
  id: string | number;
}>;


export type EndMeetupMutation = { endMeetup: unknown };

/**
 * Reaches the same reverseGeocode field as ReverseGeocodeQuery, with the variables spelt out in
 * full. The two sets of variables are not interchangeable: latitude and longitude belong here, la
 * and lo belong there.
 */
export type ReverseGeocodePlacemarksQueryVariables = Exact<{
  latitude: number;
  longitude: number;
}>;


export type ReverseGeocodePlacemarksQuery = { reverseGeocode: unknown };

export type CatalogQueryVariables = Exact<{ [key: string]: never; }>;


export type CatalogQuery = { catalog: unknown };

/**
 * The position and the sessionToken are optional additions to the typed text. PlaceLocation has a
 * sessionToken too, but nothing links the two calls, so a caller who wants one session across both
 * must keep the token and pass it to each.
 */
export type PlacesAutocompleteQueryVariables = Exact<{
  input: string;
  latitude?: number | null | undefined;
  longitude?: number | null | undefined;
  sessionToken?: string | null | undefined;
}>;


export type PlacesAutocompleteQuery = { placesAutocomplete: unknown };

export type PlaceLocationQueryVariables = Exact<{
  placeId: string;
  sessionToken?: string | null | undefined;
}>;


export type PlaceLocationQuery = { placeLocation: unknown };

export type MyUnpaidQueryVariables = Exact<{ [key: string]: never; }>;


export type MyUnpaidQuery = { myUnpaid: unknown };

export type HandymenMapQueryVariables = Exact<{ [key: string]: never; }>;


export type HandymenMapQuery = { handymenMap: unknown };

/**
 * The members la and lo are passed as latitude and longitude. Both are plain numbers, so swapping
 * them compiles and asks about a different place.
 */
export type ReverseGeocodeQueryVariables = Exact<{
  la: number;
  lo: number;
}>;


export type ReverseGeocodeQuery = { reverseGeocode: unknown };

export type CreateQuoteRequestMutationVariables = Exact<{
  input: QuoteRequestInput;
}>;


export type CreateQuoteRequestMutation = { createQuoteRequest: { id: string } | null };

export type QuoteRequestQueryVariables = Exact<{
  id: string | number;
}>;


/**
 * The request can be null and so can nearly every value of an offer, including amount and total,
 * so an offer may be listed before it has a price. On the request itself, offerCount, visitCount
 * and acceptsOffers are always present, but visitLimit may be null, which must not be read as zero
 * when it is compared with visitCount.
 */
export type QuoteRequestQuery = { quoteRequest: { id: string, mode: string, status: string, statusText: string | null, sector: string | null, title: string | null, offerCount: number, visitCount: number, visitLimit: number | null, acceptsOffers: boolean, bookingId: string | null, expiresAt: string | null, offers: Array<{ id: string, name: string | null, avatar: string | null, rating: number | null, reviews: number | null, jobs: number | null, amount: number | null, whenText: string | null, durationText: string | null, note: string | null, status: string | null, visitState: string | null, visitAt: string | null, travelFee: number | null, total: number | null, travelBookingId: string | null, travelPaid: boolean | null }> } | null };

/**
 * Needs the request and the chosen quote together. Both ids have the same type, so the compiler
 * does not notice if they are exchanged.
 */
export type ChooseQuoteMutationVariables = Exact<{
  requestId: string | number;
  quoteId: string | number;
}>;


export type ChooseQuoteMutation = { chooseQuote: { id: string } | null };

export type StopQuoteRequestMutationVariables = Exact<{
  id: string | number;
}>;


export type StopQuoteRequestMutation = { stopQuoteRequest: { id: string, status: string } | null };

/**
 * A query text that remembers its result and variable types. The type parameters exist for the
 * compiler alone; at run time this is a String object holding the GraphQL source. Being an object,
 * it reports typeof 'object' and compares by identity, so two documents with equal text are not
 * ===. Call toString() where a real string primitive is needed.
 */
export class TypedDocumentString<TResult, TVariables>
  extends String
  implements DocumentTypeDecoration<TResult, TVariables>
{
  /**
   * Carries the two type parameters so that a request function can infer them from the document it
   * is given. The constructor does not assign it, so do not read it at run time.
   */
  __apiType?: NonNullable<DocumentTypeDecoration<TResult, TVariables>['__apiType']>;
  /**
   * A second reference to the text that is already wrapped by String, kept so that toString can
   * return the primitive directly. Being private, it also stops an unrelated object of similar
   * shape from passing as a document.
   */
  private value: string;
  /**
   * Optional extra data about the document. Of the constants below, just the PaymentFields
   * fragment supplies it, so check for undefined before reading it.
   */
  public __meta__?: Record<string, any> | undefined;

  constructor(value: string, __meta__?: Record<string, any> | undefined) {
    // Has to come first, because a derived class may not touch this before super returns. It also
    // gives the object its string content, so length, slicing and the other String methods work on
    // the query text.
    super(value);
    this.value = value;
    this.__meta__ = __meta__;
  }

  /**
   * Returns the primitive text, so template literals and string conversion yield the GraphQL
   * source. The return type keeps the decoration, which means that the result and variable types
   * survive the conversion and can still be inferred from the plain string.
   */
  override toString(): string & DocumentTypeDecoration<TResult, TVariables> {
    return this.value;
  }
}
/**
 * A bare fragment with no operation in it, so it cannot be sent as a request by itself. Its
 * variables type is unknown for that reason. The cast through unknown, used for the documents
 * below as well, attaches types the constructor cannot work out from text. Nothing compares the
 * text with those types, so a field added to one must be added to the other.
 */
export const PaymentFieldsFragmentDoc = new TypedDocumentString(`
    fragment PaymentFields on Booking {
  id
  number
  paymentState
  total
  balance
  isCompany
  confirmedAt
  promoDiscount
  promoCode
  activePayment {
    number
    invoiceId
    response
  }
}
    `, {"fragmentName":"PaymentFields"}) as unknown as TypedDocumentString<PaymentFieldsFragment, unknown>;
/**
 * Wraps the two flat variables into the input object that the field expects. The exclamation marks
 * make them mandatory, so a null token is refused during variable coercion before the field runs.
 */
export const LinkDeviceDocument = new TypedDocumentString(`
    mutation linkDevice($token: String!, $os: String!) {
  linkDevice(input: {token: $token, os: $os})
}
    `) as unknown as TypedDocumentString<LinkDeviceMutation, LinkDeviceMutationVariables>;
export const MyContractsDocument = new TypedDocumentString(`
    query myContracts {
  myContracts
}
    `) as unknown as TypedDocumentString<MyContractsQuery, MyContractsQueryVariables>;
export const AcceptContractDocument = new TypedDocumentString(`
    mutation acceptContract($code: String!, $version: Int!) {
  acceptContract(code: $code, version: $version)
}
    `) as unknown as TypedDocumentString<AcceptContractMutation, AcceptContractMutationVariables>;
export const MeDocument = new TypedDocumentString(`
    query me {
  me {
    id
    mobile
    lastName
    firstName
    email
    gender
    birthday
    role
    isHandyman
    configs {
      receiveNotification
      receiveBooking
    }
  }
}
    `) as unknown as TypedDocumentString<MeQuery, MeQueryVariables>;
/**
 * Here sendToken is a literal true and not a variable, so a caller cannot ask for the login check
 * without also asking for a token. Avoid running this on every keystroke; authSendCode is the
 * separate operation for requesting a code again.
 */
export const AuthCheckLoginDocument = new TypedDocumentString(`
    mutation AuthCheckLogin($login: String!) {
  authCheckLogin(input: {login: $login, sendToken: true})
}
    `) as unknown as TypedDocumentString<AuthCheckLoginMutation, AuthCheckLoginMutationVariables>;
export const AuthSendCodeDocument = new TypedDocumentString(`
    mutation AuthSendCode($login: String!) {
  authSendCode(input: {login: $login})
}
    `) as unknown as TypedDocumentString<AuthSendCodeMutation, AuthSendCodeMutationVariables>;
/**
 * The field is resetPassword, but the call takes just a login and no new password. The new
 * password is sent later by createNewPassword. The operation name in the text ends in OTP while
 * the constant ends in Otp, which matters when searching logs by operation name.
 */
export const ResetPasswordSendOtpDocument = new TypedDocumentString(`
    mutation resetPasswordSendOTP($login: String!) {
  resetPassword(input: {login: $login})
}
    `) as unknown as TypedDocumentString<ResetPasswordSendOtpMutation, ResetPasswordSendOtpMutationVariables>;
export const VerifyOtpDocument = new TypedDocumentString(`
    mutation verifyOTP($login: String!, $token: String!) {
  verifyOtp(input: {login: $login, token: $token})
}
    `) as unknown as TypedDocumentString<VerifyOtpMutation, VerifyOtpMutationVariables>;
export const AuthRegisterDocument = new TypedDocumentString(`
    mutation authRegister($login: String!, $token: String!, $password: String!) {
  authRegister(input: {login: $login, token: $token, password: $password}) {
    id
    mobile
  }
}
    `) as unknown as TypedDocumentString<AuthRegisterMutation, AuthRegisterMutationVariables>;
export const CreateNewPasswordDocument = new TypedDocumentString(`
    mutation createNewPassword($login: String!, $password: String!) {
  createPassword(input: {login: $login, password: $password})
}
    `) as unknown as TypedDocumentString<CreateNewPasswordMutation, CreateNewPasswordMutationVariables>;
export const CheckOldPasswordDocument = new TypedDocumentString(`
    mutation checkOldPassword($login: String!, $password: String!) {
  checkOldPassword(input: {login: $login, password: $password})
}
    `) as unknown as TypedDocumentString<CheckOldPasswordMutation, CheckOldPasswordMutationVariables>;
/**
 * The variable is nullable, matching the optional member in its variables type, so the operation
 * is valid with an empty variables object.
 */
export const RevokeTokenDocument = new TypedDocumentString(`
    mutation revokeToken($r: String) {
  revokeToken(refreshToken: $r)
}
    `) as unknown as TypedDocumentString<RevokeTokenMutation, RevokeTokenMutationVariables>;
export const DeactivateAccountDocument = new TypedDocumentString(`
    mutation deactivateAccount($otp: String) {
  deactivateUser(input: {otp: $otp}) {
    id
    status
  }
}
    `) as unknown as TypedDocumentString<DeactivateAccountMutation, DeactivateAccountMutationVariables>;
/**
 * The birthday uses the ISO8601Date scalar, so send a calendar date such as 1990-05-17 and not a
 * localised format. TypeScript sees a string either way. The selection returns the saved profile,
 * which lets the caller show what was stored instead of what was typed.
 */
export const UpdateUserDocument = new TypedDocumentString(`
    mutation updateUser($firstName: String!, $lastName: String!, $gender: Gender, $email: String, $birthday: ISO8601Date!) {
  updateUser(
    input: {firstName: $firstName, lastName: $lastName, gender: $gender, email: $email, birthday: $birthday}
  ) {
    id
    mobile
    firstName
    lastName
    gender
    email
    birthday
    role
  }
}
    `) as unknown as TypedDocumentString<UpdateUserMutation, UpdateUserMutationVariables>;
export const UpdateConfigDocument = new TypedDocumentString(`
    mutation updateConfig($receiveNotification: Boolean!) {
  updateUserConfig(input: {receiveNotification: $receiveNotification}) {
    receiveNotification
  }
}
    `) as unknown as TypedDocumentString<UpdateConfigMutation, UpdateConfigMutationVariables>;
export const AppSeenDocument = new TypedDocumentString(`
    mutation appSeen($os: String, $installer: String, $version: String) {
  appSeen(os: $os, installer: $installer, version: $version)
}
    `) as unknown as TypedDocumentString<AppSeenMutation, AppSeenMutationVariables>;
/**
 * The filter is a fixed list with one id, so the state lookup can offer that state and no other.
 * Offering more means extending the list in this text, as there is no variable for it.
 */
export const StatesDocument = new TypedDocumentString(`
    query states {
  states(filter: {id: {in: [2124]}}) {
    totalCount
    nodes {
      id
      name
    }
  }
}
    `) as unknown as TypedDocumentString<StatesQuery, StatesQueryVariables>;
/**
 * The parent id is declared Float!, not ID!. A whole number is valid for Float, but a numeric
 * string such as "12" is not, so an id held as text must be converted to a number first.
 */
export const GetDistrictsDocument = new TypedDocumentString(`
    query GetDistricts($parentId: Float!) {
  districts(filter: {stateId: {eq: $parentId}}) {
    totalCount
    nodes {
      id
      name
    }
  }
}
    `) as unknown as TypedDocumentString<GetDistrictsQuery, GetDistrictsQueryVariables>;
/**
 * Ends the chain of lookups by filtering on districtId. Its node ids become the quarterId of the
 * address and maintenance mutations, where they are declared as ID and may be sent as numbers.
 */
export const GetQuartersDocument = new TypedDocumentString(`
    query GetQuarters($parentId: Float!) {
  quarters(filter: {districtId: {eq: $parentId}}) {
    totalCount
    nodes {
      id
      name
    }
  }
}
    `) as unknown as TypedDocumentString<GetQuartersQuery, GetQuartersQueryVariables>;
export const MyAddressesDocument = new TypedDocumentString(`
    query MyAddresses {
  me {
    addresses {
      id
      alias
      what3words
      address1
      stateName
      districtName
      quarterName
      state {
        id
        name
      }
      district {
        id
        name
      }
      quarter {
        id
        name
      }
    }
  }
}
    `) as unknown as TypedDocumentString<MyAddressesQuery, MyAddressesQueryVariables>;
export const CreateAddressDocument = new TypedDocumentString(`
    mutation CreateAddress($address1: String!, $alias: String!, $stateId: ID!, $districtId: ID!, $quarterId: ID!, $what3words: String) {
  createAddress(
    input: {address1: $address1, alias: $alias, stateId: $stateId, districtId: $districtId, quarterId: $quarterId, what3words: $what3words}
  ) {
    id
  }
}
    `) as unknown as TypedDocumentString<CreateAddressMutation, CreateAddressMutationVariables>;
export const UpdateAddressDocument = new TypedDocumentString(`
    mutation UpdateAddress($id: ID!, $address1: String!, $alias: String!, $stateId: ID!, $districtId: ID!, $quarterId: ID!, $what3words: String) {
  updateAddress(
    input: {id: $id, address1: $address1, alias: $alias, stateId: $stateId, districtId: $districtId, quarterId: $quarterId, what3words: $what3words}
  ) {
    id
  }
}
    `) as unknown as TypedDocumentString<UpdateAddressMutation, UpdateAddressMutationVariables>;
export const MyLoyaltyDocument = new TypedDocumentString(`
    query myLoyalty {
  myLoyalty
}
    `) as unknown as TypedDocumentString<MyLoyaltyQuery, MyLoyaltyQueryVariables>;
export const RedeemPointsDocument = new TypedDocumentString(`
    mutation redeemPoints($amount: Int!) {
  redeemPoints(amount: $amount)
}
    `) as unknown as TypedDocumentString<RedeemPointsMutation, RedeemPointsMutationVariables>;
/**
 * The page is fixed at 40 entries, newest first. There is no variable for a cursor or a size, so
 * with 55 notifications totalCount can say 55 and hasNextPage can be true while 40 nodes are
 * returned. Take the size of the list from totalCount, not from the length of nodes.
 */
export const NotificationListDocument = new TypedDocumentString(`
    query notificationList {
  me {
    id
    unreadNotification
    notifications(first: 40, sort: {field: "createdAt", direction: desc}) {
      totalCount
      pageInfo {
        hasNextPage
        endCursor
      }
      nodes {
        id
        createdAt
        readAt
        message
        kind
        bookingId
      }
    }
  }
}
    `) as unknown as TypedDocumentString<NotificationListQuery, NotificationListQueryVariables>;
export const ReadNotificationDocument = new TypedDocumentString(`
    mutation readNotification($id: ID!) {
  markAsReadNotification(input: {id: $id}) {
    id
    readAt
  }
}
    `) as unknown as TypedDocumentString<ReadNotificationMutation, ReadNotificationMutationVariables>;
/**
 * The field takes an input argument even though there is nothing to put in it, hence the empty
 * object. It is written into the text, so the caller still passes no variables.
 */
export const ReadAllNotificationsDocument = new TypedDocumentString(`
    mutation readAllNotifications {
  readAllNotifications(input: {})
}
    `) as unknown as TypedDocumentString<ReadAllNotificationsMutation, ReadAllNotificationsMutationVariables>;
export const CancelPreviewDocument = new TypedDocumentString(`
    query cancelPreview($id: ID!) {
  cancelPreview(bookingId: $id)
}
    `) as unknown as TypedDocumentString<CancelPreviewQuery, CancelPreviewQueryVariables>;
export const CustomerCancelBookingDocument = new TypedDocumentString(`
    mutation customerCancelBooking($id: ID!, $r: String) {
  customerCancelBooking(bookingId: $id, reason: $r) {
    id
    state
  }
}
    `) as unknown as TypedDocumentString<CustomerCancelBookingMutation, CustomerCancelBookingMutationVariables>;
/**
 * Returns the stored time, so show that value after the call and not the one that was requested.
 */
export const CustomerRescheduleDocument = new TypedDocumentString(`
    mutation customerReschedule($bookingId: ID!, $scheduledAt: String!) {
  customerReschedule(bookingId: $bookingId, scheduledAt: $scheduledAt) {
    id
    scheduledAt
  }
}
    `) as unknown as TypedDocumentString<CustomerRescheduleMutation, CustomerRescheduleMutationVariables>;
export const BookingSearchDocument = new TypedDocumentString(`
    query bookingSearch($id: ID!) {
  booking(id: $id) {
    id
    search
  }
}
    `) as unknown as TypedDocumentString<BookingSearchQuery, BookingSearchQueryVariables>;
export const ChooseHandymanDocument = new TypedDocumentString(`
    mutation chooseHandyman($bookingId: ID!, $handymanId: ID!) {
  chooseHandyman(bookingId: $bookingId, handymanId: $handymanId) {
    id
    handymanId
    travelFee
    scheduledAt
  }
}
    `) as unknown as TypedDocumentString<ChooseHandymanMutation, ChooseHandymanMutationVariables>;
export const RespondQuoteDocument = new TypedDocumentString(`
    mutation respondQuote($bookingId: ID!, $approve: Boolean!) {
  respondQuote(bookingId: $bookingId, approve: $approve) {
    id
    total
    quote
    paymentState
  }
}
    `) as unknown as TypedDocumentString<RespondQuoteMutation, RespondQuoteMutationVariables>;
export const DisputePriceDocument = new TypedDocumentString(`
    mutation disputePrice($id: ID!, $n: String) {
  disputePrice(bookingId: $id, note: $n)
}
    `) as unknown as TypedDocumentString<DisputePriceMutation, DisputePriceMutationVariables>;
export const BookingTrackingDocument = new TypedDocumentString(`
    query bookingTracking($id: ID!) {
  booking(id: $id) {
    id
    stage
    handymanLocation
    handymanRoute
  }
}
    `) as unknown as TypedDocumentString<BookingTrackingQuery, BookingTrackingQueryVariables>;
/**
 * Asks for the last 200 comments in the connection's own order, with no way to request earlier
 * ones. A conversation of 230 messages therefore comes back without its first 30. The handymanId
 * is read at booking level so that a chat can tell whether anyone is assigned even when there are
 * no messages yet.
 */
export const ChatMessagesDocument = new TypedDocumentString(`
    query chatMessages($id: ID!) {
  booking(id: $id) {
    id
    number
    handymanId
    comments(last: 200) {
      nodes {
        id
        comment
        kind
        attachments
        latitude
        longitude
        senderRole
        createdAt
        user {
          id
          firstName
          isHandyman
        }
      }
    }
  }
}
    `) as unknown as TypedDocumentString<ChatMessagesQuery, ChatMessagesQueryVariables>;
/**
 * Returns the new comment's id and nothing else. The kind, time and author needed to display it
 * have to come from chatMessages or be filled in locally until then.
 */
export const ChatSendDocument = new TypedDocumentString(`
    mutation chatSend($bookingId: ID!, $comment: String!) {
  addBookingComment(input: {bookingId: $bookingId, comment: $comment}) {
    id
  }
}
    `) as unknown as TypedDocumentString<ChatSendMutation, ChatSendMutationVariables>;
/**
 * The input type is spelt addBookingCommentInput with a small first letter in the GraphQL text,
 * unlike its TypeScript counterpart. GraphQL names are case-sensitive, so copying the TypeScript
 * spelling here would make the document invalid. createBookingInput and createQuoteInput below
 * follow the same pattern.
 */
export const AddBookingCommentDocument = new TypedDocumentString(`
    mutation addBookingComment($input: addBookingCommentInput!) {
  addBookingComment(input: $input) {
    id
    kind
  }
}
    `) as unknown as TypedDocumentString<AddBookingCommentMutation, AddBookingCommentMutationVariables>;
export const MyCompanyContractsDocument = new TypedDocumentString(`
    query myCompanyContracts {
  myCompanyContracts {
    id
    number
    status
    companyName
    categoryName
    visitsPerMonth
    monthlyFee
    visitsThisMonth
    invoices {
      id
      status
      overdue
    }
  }
}
    `) as unknown as TypedDocumentString<MyCompanyContractsQuery, MyCompanyContractsQueryVariables>;
export const CompanyContractDocument = new TypedDocumentString(`
    query companyContract($id: ID!) {
  companyContract(id: $id) {
    id
    number
    status
    companyName
    companyRegister
    contactName
    contactPhone
    email
    address
    categoryName
    scope
    visitsPerMonth
    preferredDays
    startDate
    months
    monthlyFee
    extraVisitFee
    includesMaterials
    handymanName
    adminNote
    createdAt
    activatedAt
    visitsThisMonth
    invoices {
      id
      number
      period
      amount
      status
      dueDate
      paidAt
      overdue
    }
    visits {
      id
      number
      title
      state
      total
      handymanCompletedAt
      createdAt
    }
  }
}
    `) as unknown as TypedDocumentString<CompanyContractQuery, CompanyContractQueryVariables>;
/**
 * The platform is addressed with a literal id of 1. BranchTypes and Categories ask for platform
 * without an argument, so the two forms have to be kept apart when a selection is copied between
 * them.
 */
export const ContractBankAccountsDocument = new TypedDocumentString(`
    query contractBankAccounts {
  platform(id: 1) {
    activeBankAccounts
  }
}
    `) as unknown as TypedDocumentString<ContractBankAccountsQuery, ContractBankAccountsQueryVariables>;
export const RequestCompanyContractDocument = new TypedDocumentString(`
    mutation requestCompanyContract($input: CompanyContractInput!) {
  requestCompanyContract(input: $input) {
    id
    number
    status
  }
}
    `) as unknown as TypedDocumentString<RequestCompanyContractMutation, RequestCompanyContractMutationVariables>;
export const RespondCompanyContractDocument = new TypedDocumentString(`
    mutation respondCompanyContract($id: ID!, $accept: Boolean!, $note: String) {
  respondCompanyContract(id: $id, accept: $accept, note: $note) {
    id
    status
  }
}
    `) as unknown as TypedDocumentString<RespondCompanyContractMutation, RespondCompanyContractMutationVariables>;
/**
 * Here scheduledAt is the ISO8601DateTime scalar, so it needs a full date and time such as
 * 2030-01-15T09:00:00Z. Leave it out when the customer has no preferred time; an empty string is
 * not a valid date and time.
 */
export const RequestContractVisitDocument = new TypedDocumentString(`
    mutation requestContractVisit($contractId: ID!, $description: String, $scheduledAt: ISO8601DateTime) {
  requestContractVisit(
    contractId: $contractId
    description: $description
    scheduledAt: $scheduledAt
  ) {
    id
    number
    total
  }
}
    `) as unknown as TypedDocumentString<RequestContractVisitMutation, RequestContractVisitMutationVariables>;
/**
 * The selection brings the payment data and a short summary of the booking in one answer, so a
 * payment screen can open without a second request. If the answer is lost, repeat the call with
 * the same clientMutationId inside the input, so that the retry gives back the first booking.
 */
export const CreateBookingDocument = new TypedDocumentString(`
    mutation createBooking($input: createBookingInput!) {
  createBooking(input: $input) {
    id
    invoiceId
    response
    bookingId
    booking {
      number
      total
      balance
      isCompany
      confirmedAt
    }
  }
}
    `) as unknown as TypedDocumentString<CreateBookingMutation, CreateBookingMutationVariables>;
export const CreateQuoteDocument = new TypedDocumentString(`
    mutation createQuote($input: createQuoteInput!) {
  createQuote(input: $input) {
    id
  }
}
    `) as unknown as TypedDocumentString<CreateQuoteMutation, CreateQuoteMutationVariables>;
/**
 * The one $id variable does two jobs: it selects the booking and is passed again to reviewed,
 * which asks whether this booking, and not the handyman in general, has been reviewed. If the
 * variable is ever renamed, both uses have to change. The selection is large, so prefer
 * bookingTracking or bookingPayment when only part of it must be refreshed.
 */
export const BookingDetailDocument = new TypedDocumentString(`
    query bookingDetail($id: ID!) {
  booking(id: $id) {
    id
    number
    title
    stage
    timeline
    inspection
    state
    paymentState
    confirmedAt
    total
    promoDiscount
    promoCode
    balance
    isCompany
    lastName
    firstName
    phone
    additionalPhone
    email
    description
    prettyCategory
    address {
      alias
      stateName
      fullAddress
      districtName
      quarterName
      address1
      street
      latitude
      longitude
    }
    services {
      price
      service {
        id
        name
      }
    }
    handyman {
      avatar
      averageRating
      firstName
      lastName
      mobile
      shortName
      bankAccounts {
        bank
        account
        accountName
      }
      reviewed(bookingId: $id)
    }
    handymanAssignedAt
    handymanConfirmedAt
    handymanCompletedAt
    handymanDepartedAt
    handymanArrivedAt
    dispatchStartedAt
    dispatchEscalated
    pricing
    dispatchMode
    travelKm
    travelFee
    quote
    offers
    offerCount
    whenToArrive
    scheduledAt
    instructions
    additionalServices {
      createdAt
      id
      originType
      price
      quantity
      updatedAt
    }
    images {
      attachment
      attachmentContentType
      imageHeight
      imageWidth
    }
    category {
      name
    }
    subCategory {
      name
    }
  }
}
    `) as unknown as TypedDocumentString<BookingDetailQuery, BookingDetailQueryVariables>;
export const ReviewHandymanDocument = new TypedDocumentString(`
    mutation reviewHandyman($bookingId: ID!, $comment: String, $rating: Float!) {
  reviewHandyman(
    input: {bookingId: $bookingId, comment: $comment, rating: $rating}
  ) {
    id
    rating
  }
}
    `) as unknown as TypedDocumentString<ReviewHandymanMutation, ReviewHandymanMutationVariables>;
export const ActiveBankAccountsDocument = new TypedDocumentString(`
    query activeBankAccounts {
  platform(id: 1) {
    activeBankAccounts
  }
}
    `) as unknown as TypedDocumentString<ActiveBankAccountsQuery, ActiveBankAccountsQueryVariables>;
/**
 * The offset is fixed at 0, so a longer list is obtained by raising first and not by moving on:
 * after 10 entries, asking for 20 returns the first 10 again plus up to 10 more, and the result
 * should replace the old list instead of being appended. Sorting on confirmedAt in descending
 * order keeps the latest at the top. Images are limited to those with the origin user.
 */
export const BookingListDocument = new TypedDocumentString(`
    query bookingList($first: Int!, $state: String!) {
  me {
    bookings(
      first: $first
      offset: 0
      filter: {state: {eq: $state}}
      sort: {field: "confirmedAt", direction: desc}
    ) {
      totalCount
      pageInfo {
        hasNextPage
        startCursor
        endCursor
      }
      nodes {
        id
        number
        title
        stage
        inspection
        confirmedAt
        state
        paymentState
        balance
        handymanConfirmedAt
        handymanCompletedAt
        whenToArrive
        description
        instructions
        flag
        address {
          latitude
          longitude
          fullAddress
          districtName
          quarterName
          street
          address1
        }
        prettyCategory
        services {
          service {
            name
            id
          }
        }
        images(origin: user) {
          attachment
        }
        serviceLogo
        review {
          rating
        }
      }
    }
  }
}
    `) as unknown as TypedDocumentString<BookingListQuery, BookingListQueryVariables>;
export const CheckPromoCodeDocument = new TypedDocumentString(`
    query checkPromoCode($bookingId: ID!, $code: String!) {
  checkPromoCode(bookingId: $bookingId, code: $code)
}
    `) as unknown as TypedDocumentString<CheckPromoCodeQuery, CheckPromoCodeQueryVariables>;
export const ApplyPromoCodeDocument = new TypedDocumentString(`
    mutation applyPromoCode($bookingId: ID!, $code: String!) {
  applyPromoCode(bookingId: $bookingId, code: $code)
}
    `) as unknown as TypedDocumentString<ApplyPromoCodeMutation, ApplyPromoCodeMutationVariables>;
export const RemovePromoCodeDocument = new TypedDocumentString(`
    mutation removePromoCode($bookingId: ID!) {
  removePromoCode(bookingId: $bookingId)
}
    `) as unknown as TypedDocumentString<RemovePromoCodeMutation, RemovePromoCodeMutationVariables>;
/**
 * The fragment text is copied in after the query, which makes this document complete by itself. Do
 * not append PaymentFieldsFragmentDoc when sending it: fragment names must be unique within a
 * document, so a second PaymentFields would fail validation. For the same reason of copying, a
 * field added to the fragment constant does not appear here until it is added to this text too.
 */
export const BookingPaymentDocument = new TypedDocumentString(`
    query bookingPayment($id: ID!) {
  booking(id: $id) {
    ...PaymentFields
  }
}
    fragment PaymentFields on Booking {
  id
  number
  paymentState
  total
  balance
  isCompany
  confirmedAt
  promoDiscount
  promoCode
  activePayment {
    number
    invoiceId
    response
  }
}`) as unknown as TypedDocumentString<BookingPaymentQuery, BookingPaymentQueryVariables>;
export const BookingEbarimtSettingDocument = new TypedDocumentString(`
    query bookingEbarimtSetting($bookingId: ID!) {
  bookingEbarimtSetting(bookingId: $bookingId)
}
    `) as unknown as TypedDocumentString<BookingEbarimtSettingQuery, BookingEbarimtSettingQueryVariables>;
export const SetBookingEbarimtReceiverDocument = new TypedDocumentString(`
    mutation setBookingEbarimtReceiver($bookingId: ID!, $type: String, $companyReg: String) {
  setBookingEbarimtReceiver(
    bookingId: $bookingId
    type: $type
    companyReg: $companyReg
  )
}
    `) as unknown as TypedDocumentString<SetBookingEbarimtReceiverMutation, SetBookingEbarimtReceiverMutationVariables>;
export const SetEbarimtReceiverDocument = new TypedDocumentString(`
    mutation setEbarimtReceiver($type: String!, $companyReg: String) {
  setEbarimtReceiver(type: $type, companyReg: $companyReg)
}
    `) as unknown as TypedDocumentString<SetEbarimtReceiverMutation, SetEbarimtReceiverMutationVariables>;
export const BookingEbarimtsDocument = new TypedDocumentString(`
    query bookingEbarimts($bookingId: ID!) {
  bookingEbarimts(bookingId: $bookingId)
}
    `) as unknown as TypedDocumentString<BookingEbarimtsQuery, BookingEbarimtsQueryVariables>;
export const MyPaymentsDocument = new TypedDocumentString(`
    query myPayments {
  myPayments
}
    `) as unknown as TypedDocumentString<MyPaymentsQuery, MyPaymentsQueryVariables>;
/**
 * Reads the balance together with the accounts, so the amount to transfer and its destination come
 * from the same moment. Unlike activeBankAccounts, these accounts hang on the handyman of the
 * booking.
 */
export const BookingBankAccountsDocument = new TypedDocumentString(`
    query bookingBankAccounts($id: ID!) {
  booking(id: $id) {
    id
    balance
    handyman {
      bankAccounts {
        bank
        account
        accountName
      }
    }
  }
}
    `) as unknown as TypedDocumentString<BookingBankAccountsQuery, BookingBankAccountsQueryVariables>;
export const NearbyHandymenDocument = new TypedDocumentString(`
    query nearbyHandymen($latitude: Float, $longitude: Float) {
  nearbyHandymen(latitude: $latitude, longitude: $longitude)
}
    `) as unknown as TypedDocumentString<NearbyHandymenQuery, NearbyHandymenQueryVariables>;
/**
 * The search text is matched against the name, and two fixed conditions narrow the list to active
 * services of the type main. No page size is given, so compare the number of nodes with
 * totalCount, or look at hasNextPage, before presenting the list as complete.
 */
export const ServiceSearchDocument = new TypedDocumentString(`
    query serviceSearch($providerId: ID!, $search: String!) {
  provider(id: $providerId) {
    services(
      filter: {serviceType: {eq: "main"}, status: {eq: "active"}, name: {cont: $search}}
    ) {
      totalCount
      pageInfo {
        startCursor
        endCursor
        hasNextPage
        hasPreviousPage
      }
      nodes {
        id
        name
        price
        salePrice
        priceMin
        priceMax
        priceModel
        audience
        description
        duration
        featured
        logo
        isSaved
        category {
          id
          name
        }
        subCategory {
          id
          name
        }
      }
    }
  }
}
    `) as unknown as TypedDocumentString<ServiceSearchQuery, ServiceSearchQueryVariables>;
/**
 * Finds its services by a fixed piece of their name, so renaming such a service can make it vanish
 * from this list. Unlike serviceSearch it does not filter on serviceType. Pages are taken by
 * offset: with the default of 15, offset 0 gives the first page, 15 the second and 30 the third.
 */
export const UrgentServiceListDocument = new TypedDocumentString(`
    query urgentServiceList($providerId: ID!, $first: Int = 15, $offset: Int) {
  provider(id: $providerId) {
    services(
      filter: {status: {eq: "active"}, name: {cont: "Яаралтай дуудлага"}}
      first: $first
      offset: $offset
    ) {
      totalCount
      pageInfo {
        startCursor
        endCursor
        hasNextPage
        hasPreviousPage
      }
      nodes {
        id
        name
        price
        salePrice
        priceMin
        priceMax
        priceModel
        audience
        description
        duration
        featured
        logo
        isSaved
        category {
          id
          name
        }
        subCategory {
          id
          name
        }
      }
    }
  }
}
    `) as unknown as TypedDocumentString<UrgentServiceListQuery, UrgentServiceListQueryVariables>;
/**
 * Limited to 20 categories below one parent, with no variable to ask for more. The totalCount
 * shows whether a parent has more children than were returned. The parent is required, so this
 * document cannot request a list without one.
 */
export const CategoriesDocument = new TypedDocumentString(`
    query Categories($parentId: ID!) {
  platform {
    categories(first: 20, filter: {parentId: {eq: $parentId}}) {
      totalCount
      nodes {
        id
        name
      }
    }
  }
}
    `) as unknown as TypedDocumentString<CategoriesQuery, CategoriesQueryVariables>;
export const BranchTypesDocument = new TypedDocumentString(`
    query branchTypes {
  platform {
    branchTypes {
      nodes {
        id
        name
      }
    }
  }
}
    `) as unknown as TypedDocumentString<BranchTypesQuery, BranchTypesQueryVariables>;
/**
 * Every variable is non-null, matching the required members of its type. The three ids come from
 * other lookups: branchTypeId from branchTypes, and the district and quarter from the address
 * lookups, so those must be loaded before the form can be sent.
 */
export const CreateMaintenanceRequestDocument = new TypedDocumentString(`
    mutation createMaintenanceRequest($orgName: String!, $orgRegister: String!, $businessDirection: String!, $branchTypeId: ID!, $description: String!, $branchName: String!, $districtId: ID!, $quarterId: ID!, $address: String!, $employeeName: String!, $employeePosition: String!, $phone: String!, $email: String!) {
  createMaintenanceRequest(
    input: {orgName: $orgName, orgRegister: $orgRegister, businessDirection: $businessDirection, branchTypeId: $branchTypeId, description: $description, branchName: $branchName, districtId: $districtId, quarterId: $quarterId, address: $address, employeeName: $employeeName, employeePosition: $employeePosition, phone: $phone, email: $email}
  ) {
    id
  }
}
    `) as unknown as TypedDocumentString<CreateMaintenanceRequestMutation, CreateMaintenanceRequestMutationVariables>;
export const MeetFavoritesDocument = new TypedDocumentString(`
    query meetFavorites {
  meetFavorites
}
    `) as unknown as TypedDocumentString<MeetFavoritesQuery, MeetFavoritesQueryVariables>;
export const MyMeetupsDocument = new TypedDocumentString(`
    query myMeetups($active: Boolean) {
  myMeetups(active: $active)
}
    `) as unknown as TypedDocumentString<MyMeetupsQuery, MyMeetupsQueryVariables>;
export const JoinMeetupDocument = new TypedDocumentString(`
    mutation joinMeetup($code: String!) {
  joinMeetup(code: $code)
}
    `) as unknown as TypedDocumentString<JoinMeetupMutation, JoinMeetupMutationVariables>;
export const SetMyMeetEmojiDocument = new TypedDocumentString(`
    mutation setMyMeetEmoji($emoji: String) {
  setMyMeetEmoji(emoji: $emoji)
}
    `) as unknown as TypedDocumentString<SetMyMeetEmojiMutation, SetMyMeetEmojiMutationVariables>;
export const CallWithHalvoDocument = new TypedDocumentString(`
    mutation callWithHalvo($input: CallWithHalvoInput!) {
  callWithHalvo(input: $input)
}
    `) as unknown as TypedDocumentString<CallWithHalvoMutation, CallWithHalvoMutationVariables>;
export const MeetupDocument = new TypedDocumentString(`
    query meetup($id: ID!) {
  meetup(id: $id)
}
    `) as unknown as TypedDocumentString<MeetupQuery, MeetupQueryVariables>;
export const MeetupLocationDocument = new TypedDocumentString(`
    mutation meetupLocation($id: ID!, $latitude: Float!, $longitude: Float!) {
  meetupLocation(id: $id, latitude: $latitude, longitude: $longitude)
}
    `) as unknown as TypedDocumentString<MeetupLocationMutation, MeetupLocationMutationVariables>;
/**
 * Latitude and longitude are nullable Floats here but Float! in meetupLocation. Someone can
 * therefore set off before a position is known, and the position can follow through that other
 * mutation.
 */
export const MeetupDepartDocument = new TypedDocumentString(`
    mutation meetupDepart($id: ID!, $shareLocation: Boolean!, $latitude: Float, $longitude: Float) {
  meetupDepart(
    id: $id
    shareLocation: $shareLocation
    latitude: $latitude
    longitude: $longitude
  )
}
    `) as unknown as TypedDocumentString<MeetupDepartMutation, MeetupDepartMutationVariables>;
export const RespondMeetupDocument = new TypedDocumentString(`
    mutation respondMeetup($id: ID!, $coming: Boolean!, $laterMin: Int) {
  respondMeetup(id: $id, coming: $coming, laterMin: $laterMin)
}
    `) as unknown as TypedDocumentString<RespondMeetupMutation, RespondMeetupMutationVariables>;
export const MeetupStopSharingDocument = new TypedDocumentString(`
    mutation meetupStopSharing($id: ID!) {
  meetupStopSharing(id: $id)
}
    `) as unknown as TypedDocumentString<MeetupStopSharingMutation, MeetupStopSharingMutationVariables>;
export const MeetupArrivedDocument = new TypedDocumentString(`
    mutation meetupArrived($id: ID!) {
  meetupArrived(id: $id)
}
    `) as unknown as TypedDocumentString<MeetupArrivedMutation, MeetupArrivedMutationVariables>;
export const MeetupReactDocument = new TypedDocumentString(`
    mutation meetupReact($id: ID!, $emoji: String!, $toUserId: ID) {
  meetupReact(id: $id, emoji: $emoji, toUserId: $toUserId)
}
    `) as unknown as TypedDocumentString<MeetupReactMutation, MeetupReactMutationVariables>;
export const SetMeetNicknameDocument = new TypedDocumentString(`
    mutation setMeetNickname($userId: ID!, $nickname: String, $emoji: String, $relation: String) {
  setMeetNickname(
    userId: $userId
    nickname: $nickname
    emoji: $emoji
    relation: $relation
  )
}
    `) as unknown as TypedDocumentString<SetMeetNicknameMutation, SetMeetNicknameMutationVariables>;
/**
 * The userId is a nullable ID, so omitting it produces a valid request in which the argument is
 * simply absent.
 */
export const RepingMeetupDocument = new TypedDocumentString(`
    mutation repingMeetup($id: ID!, $userId: ID) {
  repingMeetup(id: $id, userId: $userId)
}
    `) as unknown as TypedDocumentString<RepingMeetupMutation, RepingMeetupMutationVariables>;
export const EndMeetupDocument = new TypedDocumentString(`
    mutation endMeetup($id: ID!) {
  endMeetup(id: $id)
}
    `) as unknown as TypedDocumentString<EndMeetupMutation, EndMeetupMutationVariables>;
/**
 * Shares its field with the ReverseGeocode document but has another operation name. Caches and
 * logs keyed by operation name will therefore treat the two as unrelated, even for the same
 * coordinates.
 */
export const ReverseGeocodePlacemarksDocument = new TypedDocumentString(`
    query reverseGeocodePlacemarks($latitude: Float!, $longitude: Float!) {
  reverseGeocode(latitude: $latitude, longitude: $longitude)
}
    `) as unknown as TypedDocumentString<ReverseGeocodePlacemarksQuery, ReverseGeocodePlacemarksQueryVariables>;
export const CatalogDocument = new TypedDocumentString(`
    query Catalog {
  catalog
}
    `) as unknown as TypedDocumentString<CatalogQuery, CatalogQueryVariables>;
export const PlacesAutocompleteDocument = new TypedDocumentString(`
    query placesAutocomplete($input: String!, $latitude: Float, $longitude: Float, $sessionToken: String) {
  placesAutocomplete(
    input: $input
    latitude: $latitude
    longitude: $longitude
    sessionToken: $sessionToken
  )
}
    `) as unknown as TypedDocumentString<PlacesAutocompleteQuery, PlacesAutocompleteQueryVariables>;
export const PlaceLocationDocument = new TypedDocumentString(`
    query placeLocation($placeId: String!, $sessionToken: String) {
  placeLocation(placeId: $placeId, sessionToken: $sessionToken)
}
    `) as unknown as TypedDocumentString<PlaceLocationQuery, PlaceLocationQueryVariables>;
export const MyUnpaidDocument = new TypedDocumentString(`
    query myUnpaid {
  myUnpaid
}
    `) as unknown as TypedDocumentString<MyUnpaidQuery, MyUnpaidQueryVariables>;
export const HandymenMapDocument = new TypedDocumentString(`
    query handymenMap {
  handymenMap
}
    `) as unknown as TypedDocumentString<HandymenMapQuery, HandymenMapQueryVariables>;
export const ReverseGeocodeDocument = new TypedDocumentString(`
    query reverseGeocode($la: Float!, $lo: Float!) {
  reverseGeocode(latitude: $la, longitude: $lo)
}
    `) as unknown as TypedDocumentString<ReverseGeocodeQuery, ReverseGeocodeQueryVariables>;
export const CreateQuoteRequestDocument = new TypedDocumentString(`
    mutation createQuoteRequest($input: QuoteRequestInput!) {
  createQuoteRequest(input: $input) {
    id
  }
}
    `) as unknown as TypedDocumentString<CreateQuoteRequestMutation, CreateQuoteRequestMutationVariables>;
/**
 * Loads the request together with its offers, so the counts and the list come from one answer. The
 * id of an offer in this list is what chooseQuote takes as quoteId, and the id at the top is its
 * requestId. An offer's travelBookingId is a booking id and belongs to neither.
 */
export const QuoteRequestDocument = new TypedDocumentString(`
    query quoteRequest($id: ID!) {
  quoteRequest(id: $id) {
    id
    mode
    status
    statusText
    sector
    title
    offerCount
    visitCount
    visitLimit
    acceptsOffers
    bookingId
    expiresAt
    offers {
      id
      name
      avatar
      rating
      reviews
      jobs
      amount
      whenText
      durationText
      note
      status
      visitState
      visitAt
      travelFee
      total
      travelBookingId
      travelPaid
    }
  }
}
    `) as unknown as TypedDocumentString<QuoteRequestQuery, QuoteRequestQueryVariables>;
/**
 * Returns just an id, so the status and the bookingId of the request have to be read again through
 * quoteRequest after a choice is made.
 */
export const ChooseQuoteDocument = new TypedDocumentString(`
    mutation chooseQuote($requestId: ID!, $quoteId: ID!) {
  chooseQuote(requestId: $requestId, quoteId: $quoteId) {
    id
  }
}
    `) as unknown as TypedDocumentString<ChooseQuoteMutation, ChooseQuoteMutationVariables>;
/**
 * Returns the new status with the id, so a screen showing the request can update in place without
 * loading the offers again.
 */
export const StopQuoteRequestDocument = new TypedDocumentString(`
    mutation stopQuoteRequest($id: ID!) {
  stopQuoteRequest(id: $id) {
    id
    status
  }
}
    `) as unknown as TypedDocumentString<StopQuoteRequestMutation, StopQuoteRequestMutationVariables>;
