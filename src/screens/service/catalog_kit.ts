// The catalog page's texts and the readers its views share.
import { Catalog } from '../../utils/catalog';
import { isMap, type JsonMap } from '../../utils/json';
import { TEXTS } from '../../utils/texts';

export const CATALOG_TEXTS = {
  loadFailed: 'Үйлчилгээний жагсаалтыг ачаалж чадсангүй.',
  retry: TEXTS.retry,
  hint: 'Юу эвдэрсэн бэ? (ус гоожиж байна, гэрэл асахгүй…)',
  all: TEXTS.all,
  /** The fee note; with a call fee it names that fee as the call screens do. */
  fee: (callFee: number): string =>
    callFee < 1
      ? 'Үзлэг үнэгүй. Очих зардал км × 2,000₮ (доод 2,000₮). Одоо төлбөр авахгүй — ажил дууссаны дараа төлнө.'
      : `${Catalog.feeLineFor(callFee)} Очих зардал км × 2,000₮ (доод 2,000₮). Одоо төлбөр авахгүй — ажил дууссаны дараа төлнө.`,
  fixed: 'Тогтсон үнэтэй үйлчилгээ',
  inspection: 'Үзлэг, оношилгоо',
  onSite: TEXTS.priceOnSite,
  org: TEXTS.organisation,
  forOrgs: 'Байгууллагад',
  quoteRow: 'Ажлын даалгаврын дагуу үнийн санал авах',
  handoverRow: 'Ашиглалтын үйлчилгээ хариуцуулах хүсэлт',
  found: ' үйлчилгээ олдлоо',
  notFoundQ: 'Олдохгүй байна уу?',
  noMatch: 'Яг тохирох үйлчилгээ олдсонгүй',
  offer: 'Ажил гүйцэтгэгч очоод юу болсныг тодорхойлж, төлбөрийг хэлнэ',
  inspect: 'Үзлэг хийлгэх',
  orCall: 'Эсвэл ',
  call: ' руу залгана уу.',
} as const;

/** A catalog list (sectors' categories, categories' services); absent counts as empty. */
export const listOf = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isMap) : []);
