// The checks and the values sent by the call screen, the quote request and the organisation's
// maintenance request, apart from their views.
import type { MaintenanceRequestValues } from '../../bloc/service/service_state';
import { isMap, type JsonMap, text } from '../../utils/json';
import { isBarePhone } from '../../utils/phone';
import { EMAIL_FORMAT_TEXT, Validations } from '../../utils/validations';
import { TEXTS } from '../../utils/texts';

/** Photos and documents held by one form, on every way of adding them. */
const MAX_ATTACHMENTS = 6;
export const TOO_MANY_TEXT = '6-аас олон зураг сонгох боломжгүй';

/** Whether `adding` more fit beside the `held` ones. */
export function attachmentsFit(held: number, adding: number): boolean {
  return held + adding <= MAX_ATTACHMENTS;
}

// ---- the call screen ----

/** A service with a price model is a priced catalog service; without one it is a category call. */
export function isCatalog(service: JsonMap): boolean {
  return service.priceModel !== undefined && service.priceModel !== null;
}

export function callTitle(service: JsonMap): string {
  if (isCatalog(service)) return TEXTS.bookCall;
  const category = isMap(service.category) ? service.category : {};
  return `${text(category.name)} дуудлага`;
}

/** The "category" and "subCategory" names over the price card. */
export function callPath(service: JsonMap): string {
  const name = (v: unknown) => (isMap(v) ? text(v.name) : '');
  return `${name(service.category)} · ${name(service.subCategory)}`;
}

/** The service as it goes to the booking map; the caller's map is never changed. */
export function callService(
  service: JsonMap,
  description: string,
  subCategory: JsonMap | null,
): JsonMap {
  const out: JsonMap = { ...service, from: 'sub', description };
  if (subCategory) out.subCategory = subCategory;
  return out;
}

/** The warning that stops the hand-over, or null; the text is tested as typed. */
export function callProblem(service: JsonMap, description: string): string | null {
  return description === '' && !isCatalog(service) ? 'Тайлбар оруулна уу.' : null;
}

// ---- the quote request ----

export const NO_WORK_TEXT = 'Ажлын мэдээлэл оруулна уу.';

export type QuoteForm = {
  lastName: string;
  firstName: string;
  phone: string;
  additionalPhone: string;
  email: string;
  orgName: string;
  orgRegister: string;
  employeeName: string;
  employeePosition: string;
  description: string;
  addressId: string | null;
};

/** The first failing check in the form's order, with its warning; null when all pass. */
export function quoteProblem(form: QuoteForm, isCompany: boolean): string | null {
  const empty = (...v: string[]) => v.some((x) => x === '');
  if (
    isCompany &&
    empty(form.orgName, form.orgRegister, form.employeeName, form.employeePosition, form.phone)
  )
    return TEXTS.enterOrgInfo;
  if (!isCompany && empty(form.lastName, form.firstName, form.phone, form.additionalPhone))
    return 'Харилцагчийн мэдээлэл оруулна уу.';
  if (!isBarePhone(form.phone)) return TEXTS.phoneWrong;
  if (form.addressId === null) return 'Хаяг сонгоно уу.';
  const email = form.email.trim();
  if (email !== '' && !Validations.instance.isEmail(email)) return EMAIL_FORMAT_TEXT;
  if (form.description === '') return NO_WORK_TEXT;
  return null;
}

/** The `createQuote` input; "files" is filled with one place per uploaded file on sending. */
export function quoteInput(form: QuoteForm, isCompany: boolean): JsonMap {
  return {
    isCompany,
    lastName: isCompany ? form.orgName : form.lastName,
    firstName: isCompany ? form.orgRegister : form.firstName,
    phone: form.phone,
    additionalPhone: form.additionalPhone,
    email: form.email.trim(),
    addressId: form.addressId,
    employeeName: form.employeeName,
    employeePosition: form.employeePosition,
    description: form.description,
    files: [],
  };
}

// ---- the organisation's maintenance request ----

export type HandoverForm = Omit<MaintenanceRequestValues, 'branchTypeId' | 'districtId' | 'quarterId'> & {
  branchTypeId: string | null;
  districtId: string | null;
  quarterId: string | null;
};

/** The warning that stops the send, or null; texts as typed (blanks count as filled). */
export function handoverProblem(form: HandoverForm): string | null {
  const required = [
    form.orgName,
    form.orgRegister,
    form.businessDirection,
    form.description,
    form.branchName,
    form.address,
    form.employeeName,
    form.employeePosition,
    form.phone,
  ];
  if (
    required.some((v) => v === '') ||
    form.branchTypeId === null ||
    form.districtId === null ||
    form.quarterId === null
  )
    return 'Бүх мэдээлэл бөглөнө үү';
  if (!isBarePhone(form.phone)) return TEXTS.phoneWrong;
  return null;
}

/** The thirteen variables in their declared order; call only after `handoverProblem` passed. */
export function maintenanceVariables(form: HandoverForm): MaintenanceRequestValues {
  return {
    orgName: form.orgName,
    orgRegister: form.orgRegister,
    businessDirection: form.businessDirection,
    branchTypeId: form.branchTypeId ?? '',
    description: form.description,
    branchName: form.branchName,
    districtId: form.districtId ?? '',
    quarterId: form.quarterId ?? '',
    address: form.address,
    employeeName: form.employeeName,
    employeePosition: form.employeePosition,
    phone: form.phone,
    email: form.email,
  };
}

// ---- after a sent request ----

/**
 * How many pages a sent form closes: itself, and the catalog when that opened it. A form opened
 * by a message straight over the shell closes alone; 0 means there is nothing under it.
 */
export function popsAfterSuccess(stack: readonly string[]): number {
  if (stack.length < 2) return 0;
  return stack.length >= 3 && stack[stack.length - 2] === '/catalog_route' ? 2 : 1;
}
