import { Bloc, Equatable, type Subscription } from '../../bloc';
import { kUpgradeApplyPath } from '../../constants';
import { parseWholeNumber } from '../../data/models/json_reader';
import { contractIdText } from '../../data/repositories/contract_repository';
import type { ApiService } from '../../services/api_service';
import { log } from '../../tools';
import { type ContractBloc, ContractLoaded, type ContractState } from './contract_bloc';

/** Compared by class only: the same kind is never emitted twice in a row. */
export abstract class UpState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class UpInit extends UpState {}
export class UpAppLoading extends UpState {}
export class UpAppLoaded extends UpState {}
export class UpAppLoadingFailed extends UpState {}

export abstract class UpEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
/** Asks the backend to create the limit-increase application for the current contract. */
export class CreateUpApp extends UpEvent {}

const kAccepted = new Set([200, 201, 202, 203, 204]);

/** Tells the backend to create a limit-increase application before its web page opens. */
export class UpBloc extends Bloc<UpEvent, UpState> {
  private readonly _apiService: ApiService;
  readonly contractBloc: ContractBloc;
  private readonly _contractStreamSubscription: Subscription;
  contractId = 0;

  constructor(apiService: ApiService, contractBloc: ContractBloc) {
    super(new UpInit());
    this._apiService = apiService;
    this.contractBloc = contractBloc;
    const current = contractBloc.state;
    if (current instanceof ContractLoaded) this._adoptContract(current);
    this._contractStreamSubscription = contractBloc.listen((state: ContractState) => {
      if (state instanceof ContractLoaded) this._adoptContract(state);
    });
    this.on(CreateUpApp, (event, emit) => this.onCreateUpApp(event, emit));
  }

  // An id that is not a decimal integer leaves 0, which no contract has: the request then fails.
  private _adoptContract(state: ContractLoaded): void {
    this.contractId = parseWholeNumber(state.contract.id) ?? 0;
  }

  protected async onCreateUpApp(_event: CreateUpApp, emit: (state: UpState) => void): Promise<void> {
    emit(new UpAppLoading());
    try {
      if (await this.createUpApp(this.contractId)) {
        emit(new UpAppLoaded());
        return;
      }
      log('UpBloc: the backend did not accept the increase application');
    } catch (error) {
      log(`UpBloc: creating the increase application failed: ${error}`);
    }
    emit(new UpAppLoadingFailed());
  }

  /** True when the backend accepted the request. */
  async createUpApp(contractId: number): Promise<boolean> {
    try {
      const response = await this._apiService.makePostRequest(kUpgradeApplyPath, {
        queryParams: { contract_id: contractIdText(contractId) },
      });
      return kAccepted.has(response.status);
    } catch (error) {
      log(`UpBloc.createUpApp hit ${error}`);
      throw error;
    }
  }

  override async close(): Promise<void> {
    this._contractStreamSubscription.cancel();
    await super.close();
  }
}
