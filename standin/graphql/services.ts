/** The provider's service list, categories, branch types and organisations' maintenance requests. */
import { nextId } from '../db';
import { SECTOR_LIST, SERVICES, type ServiceEntry } from '../seed/catalog';
import { areaById } from '../seed/places';
import { BRANCH_TYPES } from '../seed/platform';
import {
  type Area,
  type Ctx,
  type StringFilter,
  BAD_INPUT,
  NOT_FOUND,
  fail,
  matchesString,
  page,
  requireUser,
  viewerUser,
} from './context';
import { checkText, TEXT_MAX, type TextKind, takeWrite } from './input';

const PROVIDER_ID = '1';

interface ServiceFilter {
  serviceType?: StringFilter | null;
  status?: StringFilter | null;
  name?: StringFilter | null;
}

type MaintenanceInput = Record<
  | 'orgName'
  | 'orgRegister'
  | 'businessDirection'
  | 'branchTypeId'
  | 'description'
  | 'branchName'
  | 'districtId'
  | 'quarterId'
  | 'address'
  | 'employeeName'
  | 'employeePosition'
  | 'phone'
  | 'email',
  string
>;

/** How long each text of a maintenance request may be, and what it may hold. */
const MAINTENANCE_TEXTS: Partial<Record<keyof MaintenanceInput, [number, TextKind, string]>> = {
  orgName: [TEXT_MAX.orgName, 'name', 'Байгууллагын нэр'],
  orgRegister: [TEXT_MAX.label, 'line', 'Регистр'],
  businessDirection: [TEXT_MAX.label, 'line', 'Үйл ажиллагааны чиглэл'],
  description: [TEXT_MAX.description, 'text', 'Тайлбар'],
  branchName: [TEXT_MAX.orgName, 'name', 'Салбарын нэр'],
  address: [TEXT_MAX.addressPart, 'line', 'Хаяг'],
  employeeName: [TEXT_MAX.name, 'name', 'Ажилтны нэр'],
  employeePosition: [TEXT_MAX.label, 'line', 'Албан тушаал'],
  phone: [TEXT_MAX.phone, 'line', 'Утас'],
  email: [TEXT_MAX.email, 'line', 'И-мэйл'],
};

export const services: Area = {
  typeDefs: /* GraphQL */ `
    type Service {
      id: ID!
      name: String!
      price: Float
      salePrice: Float
      priceMin: Float
      priceMax: Float
      priceModel: String
      audience: String
      description: String
      duration: JSON
      featured: Boolean!
      logo: String
      isSaved: Boolean!
      serviceType: String!
      status: String!
      category: NamedNode
      subCategory: NamedNode
    }

    type ServiceConnection {
      totalCount: Int!
      pageInfo: PageInfo!
      nodes: [Service!]!
    }

    input ServiceFilter {
      serviceType: StringFilter
      status: StringFilter
      name: StringFilter
    }

    type Provider {
      id: ID!
      name: String!
      services(filter: ServiceFilter, first: Int, offset: Int): ServiceConnection!
    }

    type NamedNodeConnection {
      totalCount: Int!
      nodes: [NamedNode!]!
    }

    input CategoryFilter {
      parentId: IDFilter
    }

    extend type Platform {
      categories(first: Int, offset: Int, filter: CategoryFilter): NamedNodeConnection!
      branchTypes: NamedNodeConnection!
    }

    input CreateMaintenanceRequestInput {
      orgName: String!
      orgRegister: String!
      businessDirection: String!
      branchTypeId: ID!
      description: String!
      branchName: String!
      districtId: ID!
      quarterId: ID!
      address: String!
      employeeName: String!
      employeePosition: String!
      phone: String!
      email: String!
    }

    type MaintenanceRequest {
      id: ID!
    }

    extend type Query {
      provider(id: ID!): Provider
    }

    extend type Mutation {
      createMaintenanceRequest(input: CreateMaintenanceRequestInput!): MaintenanceRequest
    }
  `,
  resolvers: {
    Query: {
      provider: (_p: unknown, { id }: { id: string }) =>
        id === PROVIDER_ID ? { id: PROVIDER_ID, name: 'Халво Ах' } : null,
    },
    Provider: {
      services: (
        _p: unknown,
        args: { filter?: ServiceFilter | null; first?: number | null; offset?: number | null },
      ) => {
        const f = args.filter;
        const found = SERVICES.filter(
          (s) =>
            matchesString(s.serviceType, f?.serviceType) &&
            matchesString(s.status, f?.status) &&
            matchesString(s.name, f?.name),
        );
        return page(found, args.first, args.offset);
      },
    },
    Service: {
      isSaved: (s: ServiceEntry, _a: unknown, ctx: Ctx) =>
        viewerUser(ctx)?.savedServiceIds.includes(s.id) ?? false,
      category: (s: ServiceEntry) => (s.sector ? { id: s.sector.id, name: s.sector.name } : null),
      subCategory: (s: ServiceEntry) => s.category,
    },
    Platform: {
      categories: (
        _p: unknown,
        args: {
          first?: number | null;
          offset?: number | null;
          filter?: { parentId?: { eq?: string | null } | null } | null;
        },
      ) => {
        const parent = args.filter?.parentId?.eq;
        const sectors = parent ? SECTOR_LIST.filter((s) => s.id === String(parent)) : [];
        const nodes = parent
          ? sectors.flatMap((s) => s.categories)
          : SECTOR_LIST.map((s) => ({ id: s.id, name: s.name }));
        const p = page(nodes, args.first, args.offset);
        return { totalCount: p.totalCount, nodes: p.nodes };
      },
      branchTypes: () => ({ totalCount: BRANCH_TYPES.length, nodes: BRANCH_TYPES }),
    },
    Mutation: {
      createMaintenanceRequest: (_p: unknown, { input }: { input: MaintenanceInput }, ctx: Ctx) => {
        const me = requireUser(ctx);
        if (!BRANCH_TYPES.some((b) => b.id === String(input.branchTypeId)))
          fail('Салбарын төрөл олдсонгүй', NOT_FOUND);
        const district = areaById(Number(input.districtId));
        const quarter = areaById(Number(input.quarterId));
        if (!district || !quarter || quarter.parentId !== district.id)
          fail('Дүүрэг, хороо зөрж байна', BAD_INPUT);
        // The e-mail is optional.
        const empty = Object.entries(input).find(
          ([k, v]) => k !== 'email' && String(v).trim() === '',
        );
        if (empty) fail('Бүх талбарыг бөглөнө үү', BAD_INPUT);
        for (const [k, [max, kind, label]] of Object.entries(MAINTENANCE_TEXTS)) {
          checkText(input[k as keyof MaintenanceInput], max, kind, label);
        }
        takeWrite(ctx, me);
        const id = nextId(ctx.db, 'other');
        ctx.db.maintenanceRequests.set(id, {
          id,
          userId: me.id,
          input: { ...input },
          createdAt: new Date(ctx.now).toISOString(),
        });
        return { id };
      },
    },
  },
};
