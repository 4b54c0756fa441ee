import type { Contract } from '../../../data/models/contract';
import type { UpEligibility } from '../../../data/models/up_eligibility';
import type { ContractRepository } from '../../../data/repositories/contract_repository';
import { ContractBloc } from '../contract_bloc';
import type { CustomerBloc } from '../customer_bloc';

/**
 * The AU market's contract logic: asks for the offer through its own repository, which the bindings
 * give as the registry's one (the same as the first, unless a caller hands in another).
 */
export class ContractBlocAU extends ContractBloc {
  private readonly _auContractRepository: ContractRepository;

  constructor(
    contractRepository: ContractRepository,
    customerBloc: CustomerBloc,
    auContractRepository: ContractRepository = contractRepository,
  ) {
    super(contractRepository, customerBloc);
    this._auContractRepository = auContractRepository;
  }

  override async getUpEligibility(contract: Contract = this.contract): Promise<UpEligibility> {
    return this._fetchUpEligibility(this._auContractRepository, contract);
  }
}
