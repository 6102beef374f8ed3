/*
 * Checks the contact-form rules as pure functions, with no screen or network. One person form and
 * one service serve as the base, and the cases spread small changes over them, so each expectation
 * shows the effect of that change. The cases follow a booking's path: the checks on continue, the
 * input and arguments built from the form, the prefill, the price card, and where a created
 * booking leads.
 */
import {
  afterBooking,
  checkContinue,
  confirmArgs,
  contactPrefill,
  orderVariables,
  priceLines,
  type ContactForm,
} from './service_order_rules';

/**
 * The organisation fields are filled although the flag is off. Turning the flag on therefore gives
 * a complete organisation form, and a mixed-up pair of names would show in the results.
 */
const person: ContactForm = {
  organisation: false,
  lastName: 'Дорж',
  firstName: 'Батболд',
  orgName: 'Алтан Тахиа ХХК',
  register: '6104527',
  phone: '99112233',
  phone2: '',
  email: '',
  urgent: false,
  timePref: 'Бүх цагт боломжтой',
};

/**
 * There is no priceModel, so this is a fixed-price service. A from other than 'main' lets the
 * description through to the input.
 */
const service = {
  id: '11',
  name: 'Розетка солих',
  price: 25000,
  salePrice: null,
  category: { id: '1', name: 'Засвар' },
  subCategory: { id: '12', name: 'Цахилгаан' },
  from: 'sub',
  description: 'Залгуур шатсан',
};

describe('continue', () => {
  // Each row gives a title, the fields changed on the person, and the expected problem, where null
  // means the form may continue. An empty last name passes because only the first name and phone
  // are required of a person.
  test.each([
    ['a person with a name and phone', {}, null],
    ['a person without a first name', { firstName: '' }, 'Нэр, утасны дугаараа оруулна уу.'],
    ['a person without a last name', { lastName: '' }, null],
    ['an organisation without a register', { organisation: true, register: '' }, 'Байгууллагын мэдээлэл оруулна уу.'],
    ['a short phone', { phone: '9911' }, 'Утасны дугаар буруу байна'],
    ['a half additional phone', { phone2: '8811' }, 'Нэмэлт утасны дугаар буруу байна'],
    ['a bad e-mail', { email: 'batbold@' }, 'И-мэйл формат буруу байна.'],
    ['a normal call without a time after the urgent one', { timePref: null }, 'Дуудлагын цагаа сонгоно уу.'],
    ['an urgent call without a time', { urgent: true, timePref: null }, null],
  ])('%s', (_name, change, problem) => {
    expect(checkContinue({ ...person, ...change }).problem).toBe(problem);
  });

  test('the phones come back cleaned', () => {
    // Country code, plus sign, spaces and dash all go, leaving eight digits. The form keeps what
    // comes back, so both numbers must be returned even with no problem found.
    expect(checkContinue({ ...person, phone: '+976 9911-2233', phone2: '976 8811 4455' })).toEqual({
      problem: null,
      phone: '99112233',
      phone2: '88114455',
    });
  });
});

describe('the booking input', () => {
  const urgentSvc = { id: '900', name: 'Яаралтай дуудлага', price: 10000 };

  test('a person, normal call: sixteen keys in order', () => {
    // The urgent service is passed although the call is normal, which proves that the form's flag
    // decides: only service 11 ends up in the list.
    const v = orderVariables(person, service, { address1: 'x' }, urgentSvc);
    // Object.keys also lists keys whose value is undefined, so this pins both the full set and its
    // order.
    expect(Object.keys(v)).toEqual([
      'isCompany', 'lastName', 'firstName', 'phone', 'additionalPhone', 'email', 'instructions',
      'categoryId', 'subCategoryId', 'description', 'services', 'flag', 'address', 'servicePrice',
      'salePrice', 'serviceName',
    ]);
    expect(v).toMatchObject({
      isCompany: false,
      lastName: 'Дорж',
      firstName: 'Батболд',
      instructions: 'Бүх цагт боломжтой',
      categoryId: '1',
      subCategoryId: '12',
      description: 'Залгуур шатсан',
      services: [{ quantity: 1, serviceId: '11' }],
      flag: 'normal',
    });
  });

  test('an organisation sends its name and register in the name keys; urgent adds the second line', () => {
    // Coming from 'main' blanks the description, and an urgent call sends null instructions.
    const v = orderVariables({ ...person, organisation: true, urgent: true, timePref: null }, { ...service, from: 'main' }, null, urgentSvc);
    expect(v).toMatchObject({
      isCompany: true,
      lastName: 'Алтан Тахиа ХХК',
      firstName: '6104527',
      instructions: null,
      description: '',
      flag: 'emergency',
      services: [{ quantity: 1, serviceId: '11' }, { quantity: 1, serviceId: '900' }],
    });
  });

  test('price info goes along only for a service with a price model', () => {
    // The base service has no price model, so the confirmation gets null and takes its fixed-price
    // branch.
    expect(confirmArgs({}, null, null, service, false).priceInfo).toBeNull();
    expect(confirmArgs({}, null, null, { ...service, priceModel: 'Хүрээ', priceMin: 1, priceMax: 2 }, false).priceInfo).toEqual({
      priceMin: 1,
      priceMax: 2,
      priceModel: 'Хүрээ',
    });
  });
});

test('a remembered contact wins over the user record; without one the record fills in', () => {
  const me = { mobile: '99112233', lastName: 'Дорж', firstName: 'Батболд', email: 'b@x.mn' };
  // An empty bookedPhone still counts as remembered, so the record's number and last name must not
  // leak in.
  expect(contactPrefill({ bookedPhone: '', bookedFirstName: 'Сараа' }, me)).toMatchObject({
    phone: '',
    firstName: 'Сараа',
    lastName: '',
  });
  // A saved contact without the bookedPhone key is treated as none, and the record is used.
  expect(contactPrefill({}, me)).toEqual({ phone: '99112233', lastName: 'Дорж', firstName: 'Батболд', email: 'b@x.mn' });
  expect(contactPrefill(null, null)).toEqual({});
});

describe('the confirmation', () => {
  test('a fixed price with an urgent call adds up', () => {
    expect(priceLines({ serviceName: 'Розетка', servicePrice: 25000 }, null, 5000)).toEqual({
      lines: [['Розетка', '25,000₮'], ['Яаралтай дуудлага', '5,000₮']],
      totalLabel: 'Нийт төлөх дүн',
      totalValue: '30,000₮',
      note: null,
    });
    // The sale price replaces the normal one: 20000 is charged, not 25000, and an urgent price of
    // 0 adds nothing.
    expect(priceLines({ serviceName: 'Розетка', servicePrice: 25000, salePrice: 20000 }, null, 0).totalValue).toBe('20,000₮');
  });

  test('a model-priced service without urgency has nothing due now', () => {
    // With no urgent price the amount due now is the free text. Only the first line is compared,
    // since the call line depends on what Catalog holds.
    const p = priceLines({ serviceName: 'Будах' }, { priceMin: 5000, priceMax: 0, priceModel: 'м² тутам' }, 0);
    expect(p.totalLabel).toBe('Одоо төлөх');
    expect(p.totalValue).toBe('Төлбөргүй');
    expect(p.lines[0]).toEqual(['Будах', '5,000₮ / м²']);
  });

  // A missing total counts as 0, so all three rows lead to the orders tab.
  test.each([
    ['nothing to pay, with the booking', { bookingId: '7', booking: { total: 0 } }, { kind: 'orders', bookingId: '7' }],
    ['no total', { bookingId: '7', booking: {} }, { kind: 'orders', bookingId: '7' }],
    ['no id anywhere', { booking: { total: 0 } }, { kind: 'orders', bookingId: null }],
  ])('%s: the orders tab', (_name, r, out) => {
    expect(afterBooking(r)).toEqual(out);
  });

  test('something to pay: the payment screen with the booking and its invoice, balance the total', () => {
    // The booking's own balance is 0 while the total is 35000, so the expected 35000 shows which
    // of the two is used. The bare QR text gains its data prefix, and fields the answer lacks
    // become null, false or 0.
    const out = afterBooking({
      bookingId: '7',
      response: { urls: [{ name: 'Хаан' }], qPay_shortUrl: 'https://q/1', qr_image: 'QR==' },
      booking: { number: '250401', total: 35000, balance: 0, isCompany: false, confirmedAt: 'T' },
    });
    expect(out).toEqual({
      kind: 'pay',
      args: {
        bookingId: '7',
        invoice: {
          urls: [{ name: 'Хаан', logo: null, link: null }],
          shortUrl: 'https://q/1',
          qr: 'data:image/png;base64,QR==',
          transfer: { bankTransfer: false, message: null, transferRef: null },
          balance: 35000,
          confirmedAt: 'T',
          paymentState: null,
          promoCode: null,
          promoDiscount: 0,
        },
      },
    });
  });
});
