/** Monthly-service contracts of organisations: requests, offers, invoices and visit calls. */
import { categoryById, newBooking, sectorById } from '../booking_model';
import { type Db, nextId } from '../db';
import { SECTOR_LIST } from '../seed/catalog';
import { type CompanyContractRec, seedCompanyContracts } from '../seed/company_contracts';
import { enterStage, markedAt } from '../stages';
import { DAY, HOUR, iso, normPhone } from '../util';
import { type Area, type Ctx, BAD_INPUT, fail, NOT_FOUND, requireUser } from './context';
import { checkText, TEXT_MAX, takeWrite } from './input';

const UB_OFFSET = 8 * HOUR;
const MONTHS = [3, 6, 12, 24];

// Kept beside the database it belongs to, so a reset (a new database) starts from the seed.
const stores = new WeakMap<Db, Map<string, CompanyContractRec>>();

function storeOf(db: Db, now: number): Map<string, CompanyContractRec> {
  let store = stores.get(db);
  if (!store) {
    const seed = seedCompanyContracts(now);
    store = new Map(seed.contracts.map((c) => [c.id, c]));
    for (const b of seed.visits) if (!db.bookings.has(b.id)) db.bookings.set(b.id, b);
    stores.set(db, store);
  }
  return store;
}

/** The caller's own contract; another user's reads as not found. */
function ownContract(ctx: Ctx, id: unknown): CompanyContractRec {
  const me = requireUser(ctx);
  const c = storeOf(ctx.db, ctx.now).get(String(id ?? ''));
  if (!c || c.userId !== me.id) fail('Гэрээ олдсонгүй', NOT_FOUND);
  return c;
}

const ubMonth = (ms: number) => new Date(ms + UB_OFFSET).toISOString().slice(0, 7);
const ubDay = (ms: number) => new Date(ms + UB_OFFSET).toISOString().slice(0, 10);

function visitsOf(db: Db, c: CompanyContractRec) {
  return c.visitIds.map((id) => db.bookings.get(id)).filter((b) => b !== undefined);
}

function visitsThisMonth(db: Db, c: CompanyContractRec, now: number): number {
  const month = ubMonth(now);
  return visitsOf(db, c).filter(
    (b) => b.state !== 'canceled' && ubMonth(Date.parse(b.confirmedAt)) === month,
  ).length;
}

function view(db: Db, c: CompanyContractRec, now: number): Record<string, unknown> {
  const today = ubDay(now);
  const rest: Record<string, unknown> = { ...c };
  delete rest.userId;
  delete rest.visitIds;
  delete rest.categoryId;
  return {
    ...rest,
    visitsThisMonth: visitsThisMonth(db, c, now),
    invoices: c.invoices.map((i) => ({ ...i, overdue: i.status !== 'paid' && i.dueDate < today })),
    visits: visitsOf(db, c).map((b) => ({
      id: b.id,
      number: b.number,
      title: `Гэрээт айлчлал${c.categoryName ? ` — ${c.categoryName}` : ''}`,
      state: b.state,
      total: b.total,
      handymanCompletedAt: markedAt(b, 'handymanCompletedAt'),
      createdAt: b.confirmedAt,
    })),
  };
}

/** An operator's offer for a request: the fee scales with the visits. */
export function quoteContract(c: CompanyContractRec): void {
  if (c.status !== 'requested') fail('Хүсэлт төлөвт байгаа гэрээнд л санал өгнө', BAD_INPUT);
  c.status = 'quoted';
  c.monthlyFee = 120000 * c.visitsPerMonth;
  c.extraVisitFee = 90000;
  c.includesMaterials = false;
  c.handymanName = 'Ганзориг Бат';
  c.adminNote = 'Эхний айлчлалаар объекттой танилцана.';
}

function activate(db: Db, c: CompanyContractRec, now: number): void {
  c.status = 'active';
  c.activatedAt = iso(now);
  c.invoices.push({
    id: nextId(db, 'other'),
    number: `НХ-${c.number.replace(/\D/g, '').slice(-6)}-1`,
    period: ubMonth(now),
    amount: c.monthlyFee ?? 0,
    status: 'pending',
    dueDate: ubDay(now + 10 * DAY),
    paidAt: null,
  });
}

/** Development control: moves a contract along as the operator would. */
export function stepContract(db: Db, id: string, to: string, now: number): CompanyContractRec | null {
  const c = storeOf(db, now).get(id);
  if (!c) return null;
  if (to === 'quoted') quoteContract(c);
  else if (to === 'active') {
    if (c.status === 'requested') quoteContract(c);
    activate(db, c, now);
  } else if (to === 'ended' || to === 'paused') c.status = to;
  else fail('status must be quoted, active, paused or ended', BAD_INPUT);
  return c;
}

/** The newest contract of a user, for the controls. */
export function latestContractOf(db: Db, userId: string, now: number): CompanyContractRec | null {
  const mine = [...storeOf(db, now).values()].filter((c) => c.userId === userId);
  return mine.at(-1) ?? null;
}

type ContractInput = {
  companyName: string;
  companyRegister?: string | null;
  contactName?: string | null;
  contactPhone: string;
  email?: string | null;
  address?: string | null;
  categoryId?: string | null;
  scope: string;
  visitsPerMonth: number;
  preferredDays?: string | null;
  startDate?: string | null;
  months: number;
};

function categoryNameOf(id: string | null): string | null {
  if (id === null) return null;
  const name = categoryById(id)?.name ?? sectorById(id)?.name;
  if (!name) fail('Ангилал олдсонгүй', NOT_FOUND);
  return name;
}

function sectorIdOf(categoryId: string | null): string | null {
  if (categoryId === null) return null;
  if (sectorById(categoryId)) return categoryId;
  return SECTOR_LIST.find((s) => s.categories.some((k) => k.id === categoryId))?.id ?? null;
}

export const contracts: Area = {
  typeDefs: /* GraphQL */ `
    scalar ISO8601DateTime

    type ContractInvoice {
      id: ID!
      number: String
      period: String
      amount: Float
      status: String
      dueDate: String
      paidAt: String
      overdue: Boolean
    }

    type ContractVisit {
      id: ID!
      number: String
      title: String
      state: String
      total: Float
      handymanCompletedAt: String
      createdAt: String
    }

    type CompanyContract {
      id: ID!
      number: String
      status: String
      companyName: String
      companyRegister: String
      contactName: String
      contactPhone: String
      email: String
      address: String
      categoryName: String
      scope: String
      visitsPerMonth: Int
      preferredDays: String
      startDate: String
      months: Int
      monthlyFee: Float
      extraVisitFee: Float
      includesMaterials: Boolean
      handymanName: String
      adminNote: String
      createdAt: String
      activatedAt: String
      visitsThisMonth: Int
      invoices: [ContractInvoice!]
      visits: [ContractVisit!]
    }

    input CompanyContractInput {
      companyName: String!
      companyRegister: String
      contactName: String
      contactPhone: String!
      email: String
      address: String
      categoryId: ID
      scope: String!
      visitsPerMonth: Int!
      preferredDays: String
      startDate: String
      months: Int!
    }

    type ContractVisitPayload {
      id: ID!
      number: String
      total: Float
    }

    extend type Query {
      myCompanyContracts: [CompanyContract!]!
      companyContract(id: ID!): CompanyContract
    }

    extend type Mutation {
      requestCompanyContract(input: CompanyContractInput!): CompanyContract
      respondCompanyContract(id: ID!, accept: Boolean!, note: String): CompanyContract
      requestContractVisit(
        contractId: ID!
        description: String
        scheduledAt: ISO8601DateTime
      ): ContractVisitPayload
    }
  `,
  resolvers: {
    Query: {
      myCompanyContracts: (_p: unknown, _a: unknown, ctx: Ctx) => {
        const me = requireUser(ctx);
        return [...storeOf(ctx.db, ctx.now).values()]
          .filter((c) => c.userId === me.id)
          .reverse()
          .map((c) => view(ctx.db, c, ctx.now));
      },
      companyContract: (_p: unknown, { id }: { id: string }, ctx: Ctx) =>
        view(ctx.db, ownContract(ctx, id), ctx.now),
    },
    Mutation: {
      requestCompanyContract: (_p: unknown, { input }: { input: ContractInput }, ctx: Ctx) => {
        const me = requireUser(ctx);
        const companyName = checkText(input.companyName.trim(), TEXT_MAX.orgName, 'name', 'Байгууллагын нэр');
        const scope = checkText(input.scope.trim(), TEXT_MAX.description, 'text', 'Хийлгэх ажил');
        checkText(input.contactName?.trim(), TEXT_MAX.name, 'name', 'Холбогдох хүн');
        checkText(input.contactPhone, TEXT_MAX.phone, 'line', 'Утас');
        checkText(input.email?.trim(), TEXT_MAX.email, 'line', 'И-мэйл');
        checkText(input.address?.trim(), TEXT_MAX.addressPart, 'line', 'Хаяг');
        checkText(input.preferredDays?.trim(), TEXT_MAX.instructions, 'text', 'Тохиромжтой өдрүүд');
        if (companyName === '' || scope.length < 10) {
          fail('Байгууллагын нэр, хийлгэх ажлаа бөглөнө үү', BAD_INPUT);
        }
        const phone = normPhone(input.contactPhone);
        if (phone.length !== 8) fail('Утасны дугаар 8 оронтой байна', BAD_INPUT);
        const register = input.companyRegister?.trim() || null;
        if (register !== null && !/^\d{7}$/.test(register)) {
          fail('Регистрийн дугаар 7 оронтой байна', BAD_INPUT);
        }
        if (!Number.isInteger(input.visitsPerMonth) || input.visitsPerMonth < 1 || input.visitsPerMonth > 60) {
          fail('Айлчлалын тоо 1-60 байна', BAD_INPUT);
        }
        if (!MONTHS.includes(input.months)) fail('Гэрээний хугацаа буруу байна', BAD_INPUT);
        const start = input.startDate ?? null;
        if (start !== null && (!/^\d{4}-\d{2}-\d{2}$/.test(start) || Number.isNaN(Date.parse(start)))) {
          fail('Эхлэх өдөр буруу байна', BAD_INPUT);
        }
        const categoryId = input.categoryId ? String(input.categoryId) : null;
        takeWrite(ctx, me);
        const id = nextId(ctx.db, 'other');
        const c: CompanyContractRec = {
          id,
          userId: me.id,
          number: `ГЭ-${ubDay(ctx.now).slice(0, 4)}-${id.slice(-3)}`,
          status: 'requested',
          companyName,
          companyRegister: register,
          contactName: input.contactName?.trim() ?? '',
          contactPhone: phone,
          email: input.email?.trim() ?? '',
          address: input.address?.trim() ?? '',
          categoryId,
          categoryName: categoryNameOf(categoryId),
          scope,
          visitsPerMonth: input.visitsPerMonth,
          preferredDays: input.preferredDays?.trim() ?? '',
          startDate: start,
          months: input.months,
          monthlyFee: null,
          extraVisitFee: null,
          includesMaterials: false,
          handymanName: null,
          adminNote: '',
          createdAt: iso(ctx.now),
          activatedAt: null,
          invoices: [],
          visitIds: [],
        };
        storeOf(ctx.db, ctx.now).set(id, c);
        return view(ctx.db, c, ctx.now);
      },
      respondCompanyContract: (
        _p: unknown,
        { id, accept }: { id: string; accept: boolean },
        ctx: Ctx,
      ) => {
        const c = ownContract(ctx, id);
        if (c.status !== 'quoted') fail('Энэ гэрээнд хариулах санал алга', BAD_INPUT);
        if (accept) activate(ctx.db, c, ctx.now);
        else c.status = 'rejected';
        return view(ctx.db, c, ctx.now);
      },
      requestContractVisit: (
        _p: unknown,
        { contractId, description }: { contractId: string; description?: string | null },
        ctx: Ctx,
      ) => {
        const me = requireUser(ctx);
        const c = ownContract(ctx, contractId);
        if (c.status !== 'active') fail('Идэвхтэй гэрээнд л айлчлал дуудна', BAD_INPUT);
        checkText(description, TEXT_MAX.description, 'text', 'Тайлбар');
        takeWrite(ctx, me);
        // Past the month's visits each one is charged the extra-visit fee on the next invoice.
        const over = visitsThisMonth(ctx.db, c, ctx.now) >= c.visitsPerMonth;
        const id = nextId(ctx.db, 'booking');
        const number = nextId(ctx.db, 'bookingNumber');
        const b = newBooking({
          id,
          userId: me.id,
          number,
          confirmedAt: iso(ctx.now),
          live: true,
          paymentState: 'advance',
          inspection: true,
          isCompany: true,
          lastName: c.companyName,
          firstName: c.companyRegister ?? '',
          phone: c.contactPhone,
          email: c.email,
          description: (description ?? '').trim() || c.scope,
          instructions: c.preferredDays,
          sectorId: sectorIdOf(c.categoryId),
          categoryId: c.categoryId !== null && categoryById(c.categoryId) ? c.categoryId : null,
          address: { address1: c.address },
        });
        ctx.db.bookings.set(id, b);
        c.visitIds.push(id);
        enterStage(ctx.db, b, 'searching', ctx.now, sectorById(b.sectorId)?.code ?? null);
        return { id, number, total: over ? c.extraVisitFee : 0 };
      },
    },
  },
};
