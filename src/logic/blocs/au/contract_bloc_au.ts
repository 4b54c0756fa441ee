import type { UpEligibility } from '../../../data/models/up_eligibility';
import { ContractRepository } from '../../../data/repositories/contract_repository';
import { locator } from '../../../locator';
import { ContractBloc } from '../contract_bloc';
import type { CustomerBloc } from '../customer_bloc';

/** The AU market's contract logic: asks for the offer through the registry's repository. */
export class ContractBlocAU extends ContractBloc {
  private readonly _auContractRepository: ContractRepository;

  constructor(
    contractRepository: ContractRepository,
    customerBloc: CustomerBloc,
    auContractRepository: ContractRepository = locator.get(ContractRepository),
  ) {
    super(contractRepository, customerBloc);
    this._auContractRepository = auContractRepository;
  }

  override async getUpEligibility(): Promise<UpEligibility> {
    return this._fetchUpEligibility(this._auContractRepository);
  }
}
