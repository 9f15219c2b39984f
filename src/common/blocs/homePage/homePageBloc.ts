import { BannerApi } from '@/common/apiHelpers/bannerApi';
import { Bloc, type Emit } from '@/common/bloc';
import { readBannerResponse, type BannerResponse } from '@/common/models/banner';
import { readBaseResponse } from '@/common/models/baseResponse';
import type { ApiBaseHelper } from '@/helpers/apiHelper';
import { logger } from '@/utils/logger';

import { HomepageEventFetch, HomepageEventPrefetch, type HomepageEvent } from './homePageEvent';
import { HomePageState, HomePageStateStatus } from './homePageState';

/** The banners of the home screen; one instance lives as long as the route table. */
export class HomePageBloc extends Bloc<HomepageEvent, HomePageState> {
  private readonly bannerApi: BannerApi;
  // The start guard asked ahead for the home page it is about to open.
  private askedAhead = false;

  constructor(api: ApiBaseHelper) {
    super(new HomePageState(), { name: 'HomePageBloc' });
    this.bannerApi = new BannerApi(api);
    this.on(HomepageEventPrefetch, () => {
      this.askedAhead = true;
      return this._fetch();
    });
    this.on(HomepageEventFetch, () => this._mapHomepageEventFetch());
  }

  // A home page is built: it fetches, unless the guard has just asked for this very page, so
  // that a sign-in asks once.
  private async *_mapHomepageEventFetch(): Emit<HomePageState> {
    if (this.askedAhead) {
      this.askedAhead = false;
      return;
    }
    yield* this._fetch();
  }

  // Any failure just leaves the page without banners; the user is not told.
  private async *_fetch(): Emit<HomePageState> {
    let banners: BannerResponse;
    try {
      const response = await this.bannerApi.fetch();
      banners = readBaseResponse(response.data, readBannerResponse).data;
    } catch (error) {
      logger.warn('HomePageBloc: banners not loaded', {
        reason: error instanceof Error ? error.message : String(error),
      });
      yield new HomePageState(HomePageStateStatus.error);
      return;
    }
    yield new HomePageState(HomePageStateStatus.updated, banners);
  }
}
