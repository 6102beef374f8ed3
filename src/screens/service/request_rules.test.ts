/*
 * Table-driven tests of the pure rules behind three forms: the call screen, the quote request and
 * the organisation's maintenance request, plus the number of pages closed after a send. Complete
 * forms serve as fixtures, and rows spread one of them with a small change, so the expected
 * warning can be traced to that change. No view, cubit or navigator is involved; even the page
 * stack is passed in as a plain array. Most warnings are written out as literals, so a reworded
 * text fails here as well as a changed rule.
 */
import {
  attachmentsFit,
  callProblem,
  callService,
  callTitle,
  handoverProblem,
  isCatalog,
  maintenanceVariables,
  popsAfterSuccess,
  quoteInput,
  quoteProblem,
  type HandoverForm,
  type QuoteForm,
} from './request_rules';

describe('the call screen', () => {
  const category = { id: '2', name: 'Сантехник' };
  // A null price model and a missing one must give the same result. The category title is built
  // from the name, so 'Сантехник' becomes 'Сантехник дуудлага', while a priced service gets the
  // fixed booking text and ignores its category.
  test.each([
    ['a price model', { priceModel: 'Тогтмол', category }, true, 'Дуудлага өгөх'],
    ['a null price model', { priceModel: null, category }, false, 'Сантехник дуудлага'],
    ['no price model', { category }, false, 'Сантехник дуудлага'],
  ])('with %s', (_name, service, priced, title) => {
    expect(isCatalog(service)).toBe(priced);
    expect(callTitle(service)).toBe(title);
    // The description is required only for a category call, and blanks count as written.
    expect(callProblem(service, '')).toBe(priced ? null : 'Тайлбар оруулна уу.');
    expect(callProblem(service, '   ')).toBeNull();
  });

  // The incoming map already has sub-category 21. Choosing 22 replaces it in the result, and
  // passing null leaves 21 in place instead of clearing it.
  it('hands over a copy with the choice, keeping the incoming sub-category without one', () => {
    const incoming = { id: 7, subCategory: { id: '21', name: 'Ус' }, category };
    const chosen = callService(incoming, ' эвдэрсэн ', { id: '22', name: 'Халаалт' });
    expect(chosen).toMatchObject({ from: 'sub', description: ' эвдэрсэн ', subCategory: { id: '22' } });
    expect(callService(incoming, '', null).subCategory).toEqual({ id: '21', name: 'Ус' });
    // Compares the input with its original content after both calls: a `from`, a `description` or
    // sub-category 22 written into it would fail here.
    expect(incoming).toEqual({ id: 7, subCategory: { id: '21', name: 'Ус' }, category });
  });

  // The limit of 6 counts held and added together and is inclusive: 5 + 1 = 6 fits, 5 + 2 = 7 and
  // 6 + 1 = 7 do not, and a whole batch of 6 fits an empty form.
  test.each([
    [5, 2, false],
    [5, 1, true],
    [6, 1, false],
    [0, 6, true],
  ])('holding %i, adding %i fits: %s', (held, adding, fits) => {
    expect(attachmentsFit(held, adding)).toBe(fits);
  });
});

/**
 * Passes every check for a person. The organisation fields and the e-mail stay empty because a
 * person's request does not need them.
 */
const PERSON: QuoteForm = {
  lastName: 'Дорж',
  firstName: 'Батболд',
  phone: '99112233',
  additionalPhone: '88001122',
  email: '',
  orgName: '',
  orgRegister: '',
  employeeName: '',
  employeePosition: '',
  description: 'Угаалгын машин суурилуулах',
  addressId: '11',
};

/**
 * Keeps the person's names on purpose: the form holds both tabs at once, so the tests can show
 * that the flag, not the filled fields, decides which names are sent.
 */
const COMPANY: QuoteForm = {
  ...PERSON,
  additionalPhone: '',
  orgName: 'Номин ХХК',
  orgRegister: '5123456',
  employeeName: 'Сараа',
  employeePosition: 'Менежер',
};

describe('the quote request', () => {
  // Rows with two faults pin the order of the checks: without an address and with a bad e-mail the
  // address is reported, and a bad e-mail is reported before missing work text. The row '9911-223'
  // has eight characters, so a test of length alone would let it through.
  test.each<[string, QuoteForm, boolean, string | null]>([
    ['a complete person', PERSON, false, null],
    ['a complete organisation without an additional phone', COMPANY, true, null],
    ['an organisation without a position', { ...COMPANY, employeePosition: '' }, true, 'Байгууллагын мэдээлэл оруулна уу.'],
    ['a person without an additional phone', { ...PERSON, additionalPhone: '' }, false, 'Харилцагчийн мэдээлэл оруулна уу.'],
    // The contact check comes before the phone length.
    ['a person without a name and a short phone', { ...PERSON, firstName: '', phone: '991' }, false, 'Харилцагчийн мэдээлэл оруулна уу.'],
    ['a phone with the country prefix', { ...PERSON, phone: '+97699112233' }, false, 'Утасны дугаар буруу байна'],
    ['a phone with a space', { ...PERSON, phone: '9911 2233' }, false, 'Утасны дугаар буруу байна'],
    ['eight characters but seven digits', { ...PERSON, phone: '9911-223' }, false, 'Утасны дугаар буруу байна'],
    ['no address and a bad e-mail', { ...PERSON, addressId: null, email: 'x@' }, false, 'Хаяг сонгоно уу.'],
    ['a bad e-mail and no work text', { ...PERSON, email: 'x@', description: '' }, false, 'И-мэйл формат буруу байна.'],
    ['an e-mail of blanks', { ...PERSON, email: '   ' }, false, null],
    ['a valid e-mail with blanks around', { ...PERSON, email: ' a@b.mn ' }, false, null],
    ['no work text', { ...PERSON, description: '' }, false, 'Ажлын мэдээлэл оруулна уу.'],
  ])('%s', (_name, form, isCompany, problem) => {
    expect(quoteProblem(form, isCompany)).toBe(problem);
  });

  it('sends the organisation as last and first name from its tab, every field in both', () => {
    const input = quoteInput({ ...COMPANY, email: ' a@b.mn ' }, true);
    // Key order needs its own check, because `toEqual` on objects ignores it. It also shows that
    // the employee fields are present whichever tab is used.
    expect(Object.keys(input)).toEqual([
      'isCompany',
      'lastName',
      'firstName',
      'phone',
      'additionalPhone',
      'email',
      'addressId',
      'employeeName',
      'employeePosition',
      'description',
      'files',
    ]);
    expect(input).toEqual({
      isCompany: true,
      lastName: 'Номин ХХК',
      firstName: '5123456',
      phone: '99112233',
      additionalPhone: '',
      email: 'a@b.mn',
      addressId: '11',
      employeeName: 'Сараа',
      employeePosition: 'Менежер',
      description: 'Угаалгын машин суурилуулах',
      files: [],
    });
    // The same filled form sent with the flag off gives the person's names, although the
    // organisation fields are still written.
    expect(quoteInput(COMPANY, false)).toMatchObject({ lastName: 'Дорж', firstName: 'Батболд' });
  });
});

/**
 * Passes as it stands: the e-mail is the one empty field, and it is not among the required ones.
 */
const HANDOVER: HandoverForm = {
  orgName: 'Номин ХХК',
  orgRegister: '5123456',
  businessDirection: 'Худалдаа',
  branchTypeId: '3',
  description: 'Дэлгүүрийн салбар',
  branchName: 'Номин 5',
  districtId: '4',
  quarterId: '41',
  address: '3-р хороолол, 12-р байр',
  employeeName: 'Сараа',
  employeePosition: 'Менежер',
  phone: '99112233',
  email: '',
};

describe('the maintenance request', () => {
  // An empty phone gives the missing-fields warning, not the phone one, because the required
  // fields are tested first. The phone format is reached only when everything required is filled.
  test.each<[string, Partial<HandoverForm>, string | null]>([
    ['a complete form with no e-mail', {}, null],
    ['fields of blanks', { orgName: ' ', address: '  ' }, null],
    ['no branch type', { branchTypeId: null }, 'Бүх мэдээлэл бөглөнө үү'],
    ['no quarter after another district', { quarterId: null }, 'Бүх мэдээлэл бөглөнө үү'],
    ['an empty phone', { phone: '' }, 'Бүх мэдээлэл бөглөнө үү'],
    ['a phone of 7', { phone: '9911223' }, 'Утасны дугаар буруу байна'],
    ['a phone of 9', { phone: '991122334' }, 'Утасны дугаар буруу байна'],
    ['eight characters but seven digits', { phone: '9911 223' }, 'Утасны дугаар буруу байна'],
  ])('%s', (_name, change, problem) => {
    // The change is spread last so that it overrides the fixture, including with null.
    expect(handoverProblem({ ...HANDOVER, ...change })).toBe(problem);
  });

  it('sends the thirteen variables as typed, in their declared order', () => {
    const v = maintenanceVariables({ ...HANDOVER, branchName: ' Номин 5 ' });
    // Comparing entries checks order and values together. The blanks around the branch name must
    // survive, unlike those around the quote's e-mail, which are trimmed.
    expect(Object.entries(v)).toEqual([
      ['orgName', 'Номин ХХК'],
      ['orgRegister', '5123456'],
      ['businessDirection', 'Худалдаа'],
      ['branchTypeId', '3'],
      ['description', 'Дэлгүүрийн салбар'],
      ['branchName', ' Номин 5 '],
      ['districtId', '4'],
      ['quarterId', '41'],
      ['address', '3-р хороолол, 12-р байр'],
      ['employeeName', 'Сараа'],
      ['employeePosition', 'Менежер'],
      ['phone', '99112233'],
      ['email', ''],
    ]);
  });
});

describe('leaving a sent form', () => {
  // The form is the last entry of the stack. With four pages and the catalog under the form, 2 are
  // closed and the shell remains. With only the catalog under it, closing 2 would leave no page,
  // so the answer is 1.
  test.each([
    ['opened from the catalog', ['/', '/main_route', '/catalog_route', '/service_price_request_route'], 2],
    ['opened by a message over the shell', ['/main_route', '/service_price_request_route'], 1],
    ['the catalog is the first page', ['/catalog_route', '/service_price_request_route'], 1],
    ['alone', ['/service_price_request_route'], 0],
  ])('%s', (_name, stack, pops) => {
    expect(popsAfterSuccess(stack)).toBe(pops);
  });
});
