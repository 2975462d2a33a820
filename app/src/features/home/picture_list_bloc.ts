// The home page's picture lists (the banners, the offers), loaded on FetchPictures with the kept
// credentials. States carry no equality: every state is delivered, also one equal to the last.
// A failed load publishes nothing more (the holder stays loading) until a later load succeeds.
import type { Picture } from '../../api/records/picture';
import type { CatalogueClient } from '../../api/catalogue_client';
import type { AuthenticationBloc } from '../../auth/authentication_bloc';
import { Bloc } from '../../state/bloc';
import { RetrySchedule } from '../../state/retry';
import type { Connectivity } from '../../platform/connectivity';
import type { Credentials } from '../../session/credentials';

export class FetchPictures {
  toString(): string {
    return 'FetchPictures';
  }
}

/** Each state names its list ("Images", "Offers"): diagnostics tell the two holders apart. */
export abstract class PictureListState {
  constructor(readonly list: string) {}
}
export class PictureListUninitialized extends PictureListState {
  override toString(): string {
    return `${this.list}Uninitialized`;
  }
}
export class PictureListLoading extends PictureListState {
  override toString(): string {
    return `${this.list}Loading`;
  }
}
export class PictureListLoaded extends PictureListState {
  constructor(
    list: string,
    readonly pictures: readonly Picture[],
  ) {
    super(list);
  }

  override toString(): string {
    return `${this.list}Loaded`;
  }
}

/** Asks the server for one list with the customer's credentials. */
export type FetchPictureList = (credentials: Credentials) => Promise<Picture[]>;

/** The credentials the authentication holder keeps, or a record without a token. */
async function credentialsOf(auth: AuthenticationBloc): Promise<Credentials> {
  return auth.body ?? auth.credentials.read();
}

export class PictureListBloc extends Bloc<FetchPictures, PictureListState> {
  constructor(
    private readonly list: string,
    private readonly authenticationBloc: AuthenticationBloc,
    private readonly fetch: FetchPictureList,
    network?: () => Connectivity,
  ) {
    super(new PictureListUninitialized(list));
    this.retry = new RetrySchedule(() => this.add(new FetchPictures()), network);
  }

  /** Tries a failed load again by itself; the screens show its state and offer a retry. */
  readonly retry: RetrySchedule;

  override close(): void {
    this.retry.close();
    super.close();
  }

  protected async *mapEventToState(event: FetchPictures): AsyncGenerator<PictureListState> {
    if (event instanceof FetchPictures) yield* this.load();
  }

  private async *load(): AsyncGenerator<PictureListState> {
    yield new PictureListLoading(this.list);
    let pictures: Picture[];
    try {
      pictures = await this.fetch(await credentialsOf(this.authenticationBloc));
    } catch (error) {
      // Nothing more is published (the screen keeps its progress view); try again later.
      this.retry.loadFailed();
      throw error;
    }
    this.retry.loadSucceeded();
    yield new PictureListLoaded(this.list, pictures);
  }
}

// One class per list: the home page's providers find each holder by its class.

/** The home tab's banners. */
export class ImagesBloc extends PictureListBloc {
  constructor(
    authenticationBloc: AuthenticationBloc,
    catalogue: Pick<CatalogueClient, 'getBanners'>,
    network?: () => Connectivity,
  ) {
    super('Images', authenticationBloc, (credentials) => catalogue.getBanners(credentials), network);
  }
}

/** The offers tab's list. */
export class OffersBloc extends PictureListBloc {
  constructor(
    authenticationBloc: AuthenticationBloc,
    catalogue: Pick<CatalogueClient, 'getOffers'>,
    network?: () => Connectivity,
  ) {
    super('Offers', authenticationBloc, (credentials) => catalogue.getOffers(credentials), network);
  }
}
