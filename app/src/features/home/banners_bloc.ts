// The home screen's banners, loaded on FetchImages. States carry no equality: every state is
// delivered, also one equal to the last. A failed load publishes nothing more (the holder stays
// loading) until a later FetchImages succeeds.
import type { Picture } from '../../api/records/picture';
import { CatalogueClient } from '../../api/catalogue_client';
import type { AuthenticationBloc } from '../../auth/authentication_bloc';
import { Bloc } from '../../state/bloc';
import { RetrySchedule } from '../../state/retry';
import type { Connectivity } from '../../platform/connectivity';

import { Credentials } from '../../session/credentials';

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
  constructor(readonly images: readonly Picture[]) {
    super();
  }

  override toString(): string {
    return 'ImagesLoaded';
  }
}

/** The credentials the authentication holder keeps, or a record without a token. */
export async function credentialsOf(auth: AuthenticationBloc): Promise<Credentials> {
  return auth.body ?? auth.credentials.read();
}

export class ImagesBloc extends Bloc<ImagesEvent, ImagesState> {
  constructor(
    private readonly authenticationBloc: AuthenticationBloc,
    private readonly repository: Pick<CatalogueClient, 'getBanners'>,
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
    if (event instanceof FetchImages) yield* this.load();
  }

  private async *load(): AsyncGenerator<ImagesState> {
    yield new ImagesLoading();
    let images: Picture[];
    try {
      images = await this.repository.getBanners(await credentialsOf(this.authenticationBloc));
    } catch (error) {
      // Nothing more is published (the screen keeps its progress view); try again later.
      this.retry.loadFailed();
      throw error;
    }
    this.retry.loadSucceeded();
    yield new ImagesLoaded(images);
  }
}
