// The home screen's banners, loaded on FetchImages. States carry no equality: every state is
// delivered, also one equal to the last. A failed load publishes nothing more (the holder stays
// loading) until a later FetchImages succeeds.
import type { AppImages } from '../../models/appImages';
import { FoodRepository } from '../../repository/food_repository';
import type { AuthenticationBloc } from '../authentication/authentication_bloc';
import { Bloc } from '../bloc';
import { RetrySchedule } from '../retry';
import type { Connectivity } from '../../platform/connectivity';

import { BodySend } from '../../models/body';

export abstract class ImagesEvent {}
export class FetchImages extends ImagesEvent {
  override toString(): string {
    return 'FetchImages';
  }
}

export abstract class ImagesState {}
export class ImagesUninitialized extends ImagesState {
  override toString(): string {
    return 'ImagesUninitialized';
  }
}
export class ImagesLoading extends ImagesState {
  override toString(): string {
    return 'ImagesLoading';
  }
}
export class ImagesLoaded extends ImagesState {
  constructor(readonly images: readonly AppImages[]) {
    super();
  }

  override toString(): string {
    return 'ImagesLoaded';
  }
}

/** The credentials the authentication holder keeps, or a record without a token. */
export async function credentialsOf(auth: AuthenticationBloc): Promise<BodySend> {
  return auth.body ?? auth.userRepository.hasToken();
}

export class ImagesBloc extends Bloc<ImagesEvent, ImagesState> {
  constructor(
    private readonly authenticationBloc: AuthenticationBloc,
    private readonly repository: Pick<FoodRepository, 'getAppImages'> = new FoodRepository(),
    network?: () => Connectivity,
  ) {
    super(new ImagesUninitialized());
    this.retry = new RetrySchedule(() => this.add(new FetchImages()), network);
  }

  /** Tries a failed load again by itself; the screens show its state and offer a retry. */
  readonly retry: RetrySchedule;

  override close(): void {
    this.retry.close();
    super.close();
  }

  protected async *mapEventToState(event: ImagesEvent): AsyncGenerator<ImagesState> {
    if (event instanceof FetchImages) yield* this.mapFetchFood();
  }

  private async *mapFetchFood(): AsyncGenerator<ImagesState> {
    yield new ImagesLoading();
    let images: AppImages[];
    try {
      images = await this.repository.getAppImages(await credentialsOf(this.authenticationBloc));
    } catch (error) {
      // Nothing more is published (the screen keeps its progress view); try again later.
      this.retry.loadFailed();
      throw error;
    }
    this.retry.loadSucceeded();
    yield new ImagesLoaded(images);
  }
}
