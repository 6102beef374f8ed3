import type { OperationVariables } from '@apollo/client';

import { GraphQLService, type Document, type GqlResult } from '../../api/graphql/graphql_service';
import { Cubit } from '../cubit';
import {
  BranchTypesFetched,
  Init,
  MaintenanceRequestCreated,
  ServiceErrorState,
  ServiceListSuccess,
  ServiceLoading,
  SubCategoriesFetched,
  type MaintenanceRequestValues,
  type ServiceNode,
  type ServiceState,
} from './service_state';
import { SingleFlight } from '../../utils/single_flight';
import { isMap } from '../../utils/json';
import { graphql } from '../../api/graphql/generated';

/** The provider whose services the app lists. */
const PROVIDER_ID = 1;

// The search and the urgent list select the same service fields; change both together.
const SEARCH_DOCUMENT = graphql(`
  query serviceSearch($providerId: ID!, $search: String!) {
    provider(id: $providerId) {
      services(
        filter: { serviceType: { eq: "main" }, status: { eq: "active" }, name: { cont: $search } }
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
`);

const URGENT_DOCUMENT = graphql(`
  query urgentServiceList($providerId: ID!, $first: Int = 15, $offset: Int) {
    provider(id: $providerId) {
      services(
        filter: { status: { eq: "active" }, name: { cont: "Яаралтай дуудлага" } }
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
`);

const CATEGORIES_DOCUMENT = graphql(`
  query Categories($parentId: ID!) {
    platform {
      categories(first: 20, filter: { parentId: { eq: $parentId } }) {
        totalCount
        nodes {
          id
          name
        }
      }
    }
  }
`);

const BRANCH_TYPES_DOCUMENT = graphql(`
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
`);

const MAINTENANCE_DOCUMENT = graphql(`
  mutation createMaintenanceRequest(
    $orgName: String!
    $orgRegister: String!
    $businessDirection: String!
    $branchTypeId: ID!
    $description: String!
    $branchName: String!
    $districtId: ID!
    $quarterId: ID!
    $address: String!
    $employeeName: String!
    $employeePosition: String!
    $phone: String!
    $email: String!
  ) {
    createMaintenanceRequest(
      input: {
        orgName: $orgName
        orgRegister: $orgRegister
        businessDirection: $businessDirection
        branchTypeId: $branchTypeId
        description: $description
        branchName: $branchName
        districtId: $districtId
        quarterId: $quarterId
        address: $address
        employeeName: $employeeName
        employeePosition: $employeePosition
        phone: $phone
        email: $email
      }
    ) {
      id
    }
  }
`);

const NO_SERVICE = 'Үйлчилгээ олдсонгүй';
const NO_CATEGORY = 'Ангилал олдсонгүй';
const NO_TYPE = 'Төрөл олдсонгүй';
const REQUEST_FAILED = 'Хүсэлт илгээхэд алдаа гарлаа';

/**
 * The list `pick` reads from the answer; null when a step is missing or the value is no list
 * (the answer is typed, the server may still send less). A failure below GraphQL (no
 * connection) is a failure, not an empty answer.
 */
function listOf<T, N>(
  res: GqlResult<T>,
  pick: (data: T) => readonly N[] | null | undefined,
): N[] | null {
  if (res.linkError) throw res.linkError;
  if (!res.data) return null;
  let list: readonly N[] | null | undefined;
  try {
    list = pick(res.data);
  } catch {
    // A step the server sent as something other than a map.
    return null;
  }
  return Array.isArray(list) ? list.filter((n: N) => isMap(n)) : null;
}

/** The state holder of the server-side service lists and the maintenance request. */
export class ServiceCubit extends Cubit<ServiceState> {
  private readonly gql = new GraphQLService();
  private searchSeq = 0;

  constructor() {
    super(new Init());
  }

  /** Services whose name contains the text; the user's saved ones first. Only the latest search answers. */
  async search(text: string): Promise<void> {
    const seq = ++this.searchSeq;
    this.emit(new ServiceLoading());
    try {
      const res = await this.gql.query(SEARCH_DOCUMENT, { providerId: PROVIDER_ID, search: text });
      if (seq !== this.searchSeq) return;
      const nodes: ServiceNode[] | null = listOf(res, (d) => d.provider?.services.nodes);
      if (!nodes || nodes.length === 0) {
        this.emit(new ServiceErrorState(NO_SERVICE));
        return;
      }
      for (const node of nodes) {
        if (node.logo != null) node.logo = String(node.logo).replaceAll('/small/', '/medium/');
      }
      const saved = nodes.filter((n) => n.isSaved === true);
      const others = nodes.filter((n) => n.isSaved !== true);
      this.emit(new ServiceListSuccess([...saved, ...others]));
    } catch {
      if (seq === this.searchSeq) this.emit(new ServiceErrorState(`${NO_SERVICE}.`));
    }
  }

  /** The urgent-call services, in the server's order. */
  urgentServiceList(): Promise<void> {
    return this.readList(
      URGENT_DOCUMENT,
      { providerId: PROVIDER_ID, first: 15, offset: 0 },
      (d) => d.provider?.services.nodes,
      (nodes) => new ServiceListSuccess(nodes),
      NO_SERVICE,
    );
  }

  getSubCategories(parentId: string): Promise<void> {
    return this.readList(
      CATEGORIES_DOCUMENT,
      { parentId },
      (d) => d.platform.categories.nodes,
      (nodes) => new SubCategoriesFetched(nodes),
      NO_CATEGORY,
    );
  }

  getBranchTypes(): Promise<void> {
    return this.readList(
      BRANCH_TYPES_DOCUMENT,
      {},
      (d) => d.platform.branchTypes.nodes,
      (nodes) => new BranchTypesFetched(nodes),
      NO_TYPE,
    );
  }

  /**
   * One list read: a non-empty list at `path` becomes the state `found` makes; an empty or
   * missing one is the error `none`, and a failed request the same text with a full stop.
   */
  private async readList<T, V extends OperationVariables, N>(
    document: Document<T, V>,
    variables: V,
    pick: (data: T) => readonly N[] | null | undefined,
    found: (nodes: N[]) => ServiceState,
    none: string,
  ): Promise<void> {
    this.emit(new ServiceLoading());
    try {
      const res = await this.gql.query(document, variables);
      const nodes = listOf(res, pick);
      this.emit(nodes && nodes.length > 0 ? found(nodes) : new ServiceErrorState(none));
    } catch {
      this.emit(new ServiceErrorState(`${none}.`));
    }
  }

  /** The organisation's maintenance request; the server's own messages are never shown. */
  /** A second request while one is on its way is dropped: the request has no idempotency id. */
  createMaintenanceRequest(values: MaintenanceRequestValues): Promise<void> {
    return this.requestFlight.run(() => this.sendMaintenanceRequest(values)).then(() => undefined);
  }

  private readonly requestFlight = new SingleFlight();

  private async sendMaintenanceRequest(values: MaintenanceRequestValues): Promise<void> {
    this.emit(new ServiceLoading());
    try {
      const res = await this.gql.mutation(MAINTENANCE_DOCUMENT, { ...values });
      if (res.linkError) throw res.linkError;
      const created = res.data?.createMaintenanceRequest;
      this.emit(
        isMap(created) && created.id != null
          ? new MaintenanceRequestCreated()
          : new ServiceErrorState(REQUEST_FAILED),
      );
    } catch {
      this.emit(new ServiceErrorState(`${REQUEST_FAILED}.`));
    }
  }
}
