// The state holder of one contract's page: the contract as last read, the account its invoices are
// paid to, and the answers to the offer and the visit calls sent from it.
import { gqlErr } from '../../api/graphql/gql_error';
import type { GqlResult } from '../../api/graphql/graphql_service';
import { Cubit } from '../../bloc/cubit';
import {
  ContractService,
  readContract,
  readPlatformAccounts,
  type ContractRecord,
  type PlatformAccount,
} from '../../bloc/order/contract_service';
import { errorReporting } from '../../platform/error_reporting';
import { CONTRACT_TEXTS, payeeOf } from './contract_rules';

type ContractDetail = {
  /** Null until the first load answers. */
  contract: ContractRecord | null;
  payee: PlatformAccount | null;
  /** The last load failed; what was shown stays. */
  failed: boolean;
  refreshing: boolean;
  /** An answer or a visit call is on its way. */
  busy: boolean;
};

/** What to tell the customer once a call was answered. */
export type Said = { ok: boolean; text: string };

type Service = Pick<ContractService, 'companyContract' | 'bankAccounts' | 'respondCompanyContract' | 'requestContractVisit'>;

export class ContractDetailState extends Cubit<ContractDetail> {
  private loads = 0;
  private sending = false;

  constructor(
    readonly id: string,
    private readonly gql: Service = new ContractService(),
  ) {
    super({ contract: null, payee: null, failed: false, refreshing: false, busy: false });
  }

  get busy(): boolean {
    return this.sending;
  }

  async load(): Promise<void> {
    const mine = ++this.loads;
    let found: ContractRecord | null = null;
    try {
      const res = await this.gql.companyContract(this.id);
      found = readContract(res.data?.companyContract);
    } catch (e) {
      errorReporting.report(e, 'company_contract');
      found = null;
    }
    let accounts: PlatformAccount[] = [];
    try {
      const res = await this.gql.bankAccounts();
      accounts = readPlatformAccounts(res.data?.platform?.activeBankAccounts);
    } catch {
      // No payee line; the invoices still show.
    }
    // Only the latest load may change the page.
    if (mine !== this.loads) return;
    const s = { ...this.state, refreshing: false };
    // Keeps what is shown after a failed reload; a first load offers another try.
    if (found === null) this.emit({ ...s, failed: true });
    else this.emit({ ...s, failed: false, contract: found, payee: payeeOf(accounts) });
  }

  /** The pull to refresh. */
  refresh(): void {
    this.emit({ ...this.state, refreshing: true });
    void this.load();
  }

  respond(accept: boolean): Promise<Said | null> {
    const c = this.state.contract;
    if (c === null) return Promise.resolve(null);
    return this.run(
      () => this.gql.respondCompanyContract(c.id ?? '', accept),
      accept ? CONTRACT_TEXTS.accepted : CONTRACT_TEXTS.declined,
    );
  }

  callVisit(description: string): Promise<Said | null> {
    const c = this.state.contract;
    if (c === null) return Promise.resolve(null);
    return this.run(
      () => this.gql.requestContractVisit({ contractId: c.id ?? '', description: description.trim() }),
      CONTRACT_TEXTS.visitSent,
    );
  }

  /** One call at a time; the contract is read again after every answer. Null: nothing to tell. */
  private async run(send: () => Promise<GqlResult | undefined>, message: string): Promise<Said | null> {
    if (this.sending) return null;
    this.sending = true;
    this.emit({ ...this.state, busy: true });
    let said: Said | null = null;
    try {
      const res = await send();
      // Dropped: the same call is already on its way and reports for itself.
      if (res !== undefined) said = res.hasException ? { ok: false, text: gqlErr(res) } : { ok: true, text: message };
    } catch {
      said = { ok: false, text: gqlErr(null) };
    } finally {
      this.sending = false;
      if (!this.isClosed) {
        this.emit({ ...this.state, busy: false });
        void this.load();
      }
    }
    return this.isClosed ? null : said;
  }
}
