export type IdName = { id: string; name: string };

/** A service as the server-side lists return it. */
export type ServiceNode = {
  id: string;
  name: string;
  price?: number | null;
  salePrice?: number | null;
  priceMin?: number | null;
  priceMax?: number | null;
  priceModel?: string | null;
  audience?: string | null;
  description?: string | null;
  /** Minutes or a text such as "1-2 цаг"; read defensively where shown. */
  duration?: unknown;
  featured?: boolean | null;
  logo?: string | null;
  isSaved?: boolean | null;
  category?: IdName | null;
  subCategory?: IdName | null;
  [key: string]: unknown;
};

/** The thirteen variables of the organisation maintenance request, in the order they are declared. */
export type MaintenanceRequestValues = {
  orgName: string;
  orgRegister: string;
  businessDirection: string;
  branchTypeId: string;
  description: string;
  branchName: string;
  districtId: string;
  quarterId: string;
  address: string;
  employeeName: string;
  employeePosition: string;
  phone: string;
  email: string;
};

export abstract class ServiceState {}

export class Init extends ServiceState {}

export class ServiceLoading extends ServiceState {}

export class ServiceErrorState extends ServiceState {
  constructor(readonly error: string) {
    super();
  }
}

export class ServiceListSuccess extends ServiceState {
  constructor(readonly nodes: ServiceNode[]) {
    super();
  }
}

export class SubCategoriesFetched extends ServiceState {
  constructor(readonly nodes: IdName[]) {
    super();
  }
}

export class BranchTypesFetched extends ServiceState {
  constructor(readonly nodes: IdName[]) {
    super();
  }
}

export class MaintenanceRequestCreated extends ServiceState {}
