/** One entry of the state, district and quarter lists. */
export type StaticAddressNode = { id: string | number; name: string; [key: string]: unknown };

type Area = { id: string | number; name: string };

/** A saved address as `MyAddresses` lists it. */
export type AddressRecord = {
  id: string;
  alias?: string | null;
  what3words?: string | null;
  address1?: string | null;
  stateName?: string | null;
  districtName?: string | null;
  quarterName?: string | null;
  state?: Area | null;
  district?: Area | null;
  quarter?: Area | null;
  [key: string]: unknown;
};

/** What the address form sends; `id` only when an address is edited. */
export type AddressValues = {
  id?: string;
  address1: string;
  alias: string;
  stateId: string | number;
  districtId: string | number;
  quarterId: string | number;
  what3words?: string | null;
};

/** What the personal-data page saves. */
export type ProfileValues = {
  firstName: string;
  lastName: string;
  gender: string;
  email: string | null;
  birthday: string;
};

export abstract class AuthState {}

export class Init extends AuthState {}

export class Loading extends AuthState {}

export class ErrorState extends AuthState {
  constructor(readonly error: string) {
    super();
  }
}

export class LoginSuccess extends AuthState {}

export class UserExists extends AuthState {}

export class UserNotExists extends AuthState {}

export class ResetPasswordSendOTPSuccess extends AuthState {}

export class OtpVerified extends AuthState {}

export class OtpFailed extends AuthState {}

export class RegisterSuccess extends AuthState {}

export class RegisterFailed extends AuthState {}

export class ResetPasswordSuccess extends AuthState {}

export class PublicTokenSuccess extends AuthState {}

export class AlreadyLoggedIn extends AuthState {}

export class NoUser extends AuthState {}

export class ForceUpdate extends AuthState {}

export class OldPasswordMatched extends AuthState {}

export class AddressUpdated extends AuthState {}

export class AddressCreated extends AuthState {
  constructor(readonly id: string) {
    super();
  }
}

export class StaticAddressFetched extends AuthState {
  constructor(readonly nodes: StaticAddressNode[]) {
    super();
  }
}

export class MyAddressListFetched extends AuthState {
  constructor(readonly addresses: AddressRecord[]) {
    super();
  }
}

export class UserDeleted extends AuthState {}

export class ProfileUpdated extends AuthState {}
