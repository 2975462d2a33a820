/*
 * Drives the banner and offer holders with stubbed repositories and compares the states they
 * publish, written as text. Both take their credentials from an AuthenticationBloc whose body is
 * filled in beforehand, so no device storage is read.
 */
import { AuthenticationBloc } from '../authentication/authentication_bloc';
import { BodySend } from '../../models/body';
import { AppImages } from '../../models/appImages';
import type { UserRepository } from '../../repository/user_reposirory';
import { FetchOffers, OffersBloc } from '../offers/offers_bloc';
import { FetchImages, ImagesBloc } from './images_bloc';

function auth(): AuthenticationBloc {
  // An empty repository is enough: credentialsOf returns the body when there is one and calls
  // hasToken() only without it.
  const bloc = new AuthenticationBloc({} as UserRepository);
  bloc.body = new BodySend('0100', '104578923610542', 'tok', '');
  return bloc;
}

function record<S>(bloc: { subscribe(l: (s: S) => void): () => void }): string[] {
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push(String(s)));
  return seen;
}

describe('catalogue state holders', () => {
  it('loads banners with the kept credentials and delivers an empty list as loaded', async () => {
    const getAppImages = jest.fn(async () => []);
    const bloc = new ImagesBloc(auth(), { getAppImages });
    const seen = record(bloc);
    expect(String(bloc.state)).toBe('ImagesUninitialized');
    bloc.add(new FetchImages());
    await bloc.idle();
    expect(seen).toEqual(['ImagesLoading', 'ImagesLoaded']);
    expect(getAppImages).toHaveBeenCalledWith(expect.objectContaining({ token: 'tok' }));
  });

  // Two fetches give two full pairs of states. Dropping states equal to the last or merging the
  // fetches would shorten the list.
  it('handles two fetches one after the other and delivers equal states again', async () => {
    const offers = [new AppImages({ title: 'عرض' })];
    const bloc = new OffersBloc(auth(), { getOffers: async () => offers });
    const seen = record(bloc);
    bloc.add(new FetchOffers());
    bloc.add(new FetchOffers());
    await bloc.idle();
    expect(seen).toEqual(['OffersLoading', 'OffersLoaded', 'OffersLoading', 'OffersLoaded']);
  });

  it('stays loading after a failed load until a later fetch succeeds', async () => {
    // The first call rejects and the second gives an empty list, so only the second fetch can
    // reach ImagesLoaded.
    const getAppImages = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce([]);
    const bloc = new ImagesBloc(auth(), { getAppImages });
    const seen = record(bloc);
    bloc.add(new FetchImages());
    await bloc.idle();
    expect(String(bloc.state)).toBe('ImagesLoading');
    bloc.add(new FetchImages());
    await bloc.idle();
    // The failure adds no state of its own; the second ImagesLoading comes from the later fetch
    // starting over.
    expect(seen).toEqual(['ImagesLoading', 'ImagesLoading', 'ImagesLoaded']);
  });
});
