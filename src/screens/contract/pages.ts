// The contract area's pages, fetched as one chunk: pages loaded apart would push the views they
// share into the chunk the browser loads at start-up.
export { CompanyContractsScreen } from './company_contracts_screen';
export { ContractDetailScreen } from './contract_detail_screen';
export { ContractRequestScreen } from './contract_request_screen';
