// The offers tab's list, loaded on FetchOffers; built like ImagesBloc.
import type { Picture } from '../../api/records/picture';
import { CatalogueClient } from '../../api/catalogue_client';
import type { AuthenticationBloc } from '../../auth/authentication_bloc';
import { Bloc } from '../../state/bloc';
import { RetrySchedule } from '../../state/retry';
import type { Connectivity } from '../../platform/connectivity';

import { credentialsOf } from './banners_bloc';

export abstract class OffersEvent {}
export class FetchOffers extends OffersEvent {
  override toString(): string {
    return 'FetchOffers';
  }
}

/**
 * A load goes from uninitialized or loaded to loading, then to loaded. Failure has no state of its
 * own: the bloc stays in loading and the retry schedule carries the news.
 */
export abstract class OffersState {}
export class OffersUninitialized extends OffersState {
  override toString(): string {
    return 'OffersUninitialized';
  }
}
export class OffersLoading extends OffersState {
  override toString(): string {
    return 'OffersLoading';
  }
}
export class OffersLoaded extends OffersState {
  constructor(readonly offers: readonly Picture[]) {
    super();
  }

  override toString(): string {
    return 'OffersLoaded';
  }
}

export class OffersBloc extends Bloc<OffersEvent, OffersState> {
  constructor(
    private readonly authenticationBloc: AuthenticationBloc,
    private readonly repository: Pick<CatalogueClient, 'getOffers'>,
    network?: () => Connectivity,
  ) {
    super(new OffersUninitialized());
    // A retry re-enters through add, so it takes the same path as a load asked for by a screen.
    this.retry = new RetrySchedule(() => this.add(new FetchOffers()), network);
  }

  /** Tries a failed load again by itself; the screens show its state and offer a retry. */
  readonly retry: RetrySchedule;

  /**
   * The schedule's callback adds events to this bloc, so the schedule is closed before the bloc
   * itself.
   */
  override close(): void {
    this.retry.close();
    super.close();
  }

  protected async *mapEventToState(event: OffersEvent): AsyncGenerator<OffersState> {
    if (event instanceof FetchOffers) yield* this.load();
  }

  /**
   * Loading is published before the first await, so a reload replaces the old list at once.
   * Credentials are awaited inside the try as well, which makes a failure to get them count as a
   * failed load.
   */
  private async *load(): AsyncGenerator<OffersState> {
    yield new OffersLoading();
    let offers: Picture[];
    try {
      offers = await this.repository.getOffers(await credentialsOf(this.authenticationBloc));
    } catch (error) {
      // Nothing more is published (the screen keeps its progress view); try again later.
      this.retry.loadFailed();
      // Rethrowing ends the generator here, so neither loadSucceeded nor the loaded state is
      // reached.
      throw error;
    }
    this.retry.loadSucceeded();
    yield new OffersLoaded(offers);
  }
}
