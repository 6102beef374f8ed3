/** The platform's own bank accounts and the organisations' branch types. */

/** Where customers transfer money when they pay by bank transfer. */
export const PLATFORM_BANK_ACCOUNTS: readonly Record<string, unknown>[] = [
  {
    bank: 'khan',
    bankName: 'Хаан банк',
    account: '5104221087',
    accountName: 'Халво Ах ХХК',
    purposeType: 'user',
  },
  {
    bank: 'golomt',
    bankName: 'Голомт банк',
    account: '1105009981',
    accountName: 'Халво Ах ХХК',
    purposeType: 'company',
  },
];

/** The account a customer (or, for a company, an organisation) transfers to. */
export function platformAccount(isCompany: boolean): Record<string, unknown> {
  const want = isCompany ? 'company' : 'user';
  return PLATFORM_BANK_ACCOUNTS.find((a) => a.purposeType === want) ?? PLATFORM_BANK_ACCOUNTS[0];
}

export const BRANCH_TYPES: readonly { id: string; name: string }[] = [
  { id: '1', name: 'Оффис' },
  { id: '2', name: 'Дэлгүүр, салбар' },
  { id: '3', name: 'Агуулах' },
  { id: '4', name: 'Үйлдвэр' },
  { id: '5', name: 'Сургууль, цэцэрлэг' },
  { id: '6', name: 'Эмнэлэг' },
  { id: '7', name: 'Зочид буудал, ресторан' },
];
