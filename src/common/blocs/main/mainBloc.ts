/*
 * Turns each incoming event into the states its topic handler yields, all of them built from one
 * mutable working copy that lives as long as the bloc. The constructor ties event classes to
 * `_map…` methods, which pass the shared `hub`, and the event where it carries data, to a handler.
 * The coupon handlers show the usual path: read the screens' last state through `published()`,
 * write to `work`, then call `_mapPaste`, which turns `work` into a frozen `MainState`. A write
 * left unpublished goes out with the next publication, whichever handler makes it. `endSession` is
 * the exception, as it changes `work` outside the event queue.
 */
import { Bloc, publishEvenIfRepeated, type Emit } from '@/common/bloc';
import type { ApiBaseHelper } from '@/helpers/apiHelper';

import {
  mapContractsEventAttach,
  mapContractsEventChangePassword,
  mapContractsEventPromisePayment,
  mapContractsEventRemoveOne,
  mapContractsEventSelect,
  mapContractsEventShareOrUnshare,
} from './contractHandlers';
import {
  mapCouponsEventCompanyInfo,
  mapCouponsEventCompanyInfoClean,
  mapCouponsEventFetchLocalities,
  mapCouponsEventSetSelected,
  mapCouponsEventUpdateActive,
} from './couponHandlers';
import { emptyWorkingCopy, type MainHub, type WorkingCopy } from './hub';
import {
  AuthEventDelete,
  AuthEventQuit,
  AuthEventSessionEnded,
  ContractsEventAttach,
  ContractsEventChangePassword,
  ContractsEventPromisePayment,
  ContractsEventRemoveOne,
  ContractsEventSelect,
  ContractsEventShare,
  ContractsEventUnshare,
  CouponsEventCompanyInfo,
  CouponsEventCompanyInfoClean,
  CouponsEventFetchLocalities,
  CouponsEventSetSelected,
  CouponsEventUpdateActive,
  MainEventRefetch,
  NotificationsEventFetch,
  NotificationsEventFetchSingle,
  NotificationsEventSetShown,
  ProfileEventSave,
  StoriesEventFetchList,
  StoriesEventFinish,
  StoriesEventSetShown,
  type MainEvent,
} from './mainEvents';
import { MainState, MainStateStatus } from './mainState';
import {
  mapNotificationsEventFetch,
  mapNotificationsEventFetchSingle,
  mapNotificationsEventSetShown,
} from './notificationHandlers';
import {
  clearAccount,
  mapAuthEventDelete,
  mapAuthEventLogout,
  mapAuthEventSessionEnded,
  mapProfileEventSave,
} from './profileHandlers';
import { mapMainEventRefetch } from './refetchHandler';
import {
  mapStoriesEventFetchList,
  mapStoriesEventFinish,
  mapStoriesEventSetShown,
} from './storyHandlers';

/**
 * Matches a class whatever its constructor takes, and lets `register` infer the event type from
 * it. The arguments are `any[]` because with `unknown[]` a constructor that takes a string, such
 * as that of `ContractsEventSelect`, would not fit.
 */
type EventClass<T> = abstract new (...args: any[]) => T;

/**
 * The account data hub: everything the signed-in screens show. Handlers (one file per topic)
 * write into a private working copy and publish it only through `_mapPaste`.
 */
export class MainBloc extends Bloc<MainEvent, MainState> {
  /**
   * Changed in place and never replaced: `hub.work` is this same object, so what `endSession`
   * clears is cleared for a handler in mid-request as well.
   */
  private readonly work: WorkingCopy = emptyWorkingCopy();
  private readonly hub: MainHub;

  constructor(private readonly api: ApiBaseHelper) {
    super(MainState.updated({ status: MainStateStatus.updated }), {
      name: 'MainBloc',
    });
    this.hub = {
      api: this.api,
      work: this.work,
      // A function rather than a value, so that a handler gets the state of the moment it asks; a
      // plain field would stay at the initial state.
      published: () => this.state,
      // Omitted arguments arrive as undefined and so still get the defaults: `hub._mapPaste()`
      // publishes status `updated` with a null error.
      _mapPaste: (status, error, always) => this._mapPaste(status, error, always),
    };

    // An event takes effect only if its class has a line in this list; one without a line causes
    // no request and no state.
    this.register(MainEventRefetch, (e) => this._mapMainEventRefetch(e));
    this.register(ContractsEventSelect, (e) => this._mapContractsEventSelect(e));
    this.register(ContractsEventAttach, (e) => this._mapContractsEventAttach(e));
    this.register(ContractsEventRemoveOne, (e) => this._mapContractsEventRemoveOne(e));
    this.register(ContractsEventShare, (e) => this._mapContractsEventShare(e));
    this.register(ContractsEventUnshare, (e) => this._mapContractsEventUnshare(e));
    this.register(ContractsEventChangePassword, (e) => this._mapContractsEventChangePassword(e));
    this.register(ContractsEventPromisePayment, (e) => this._mapContractsEventPromisePayment(e));
    this.register(NotificationsEventFetch, (e) => this._mapNotificationsEventFetch(e));
    this.register(NotificationsEventFetchSingle, (e) => this._mapNotificationsEventFetchSingle(e));
    this.register(NotificationsEventSetShown, (e) => this._mapNotificationsEventSetShown(e));
    this.register(StoriesEventFetchList, () => this._mapStoriesEventFetchList());
    this.register(StoriesEventSetShown, (e) => this._mapStoriesEventSetShown(e));
    this.register(StoriesEventFinish, () => this._mapStoriesEventFinish());
    this.register(ProfileEventSave, (e) => this._mapProfileEventSave(e));
    this.register(AuthEventQuit, () => this._mapAuthEventLogout());
    this.register(AuthEventDelete, () => this._mapAuthEventDelete());
    this.register(AuthEventSessionEnded, () => this._mapAuthEventSessionEnded());
    this.register(CouponsEventFetchLocalities, () => this._mapCouponsEventFetchLocalities());
    this.register(CouponsEventSetSelected, (e) => this._mapCouponsEventSetSelected(e));
    this.register(CouponsEventCompanyInfo, (e) => this._mapCouponsEventCompanyInfo(e));
    this.register(CouponsEventCompanyInfoClean, () => this._mapCouponsEventCompanyInfoClean());
    this.register(CouponsEventUpdateActive, (e) => this._mapCouponsEventUpdateActive(e));
  }

  // A handler serves its own class only: a subclass of an event is another event, and unknown.
  private register<T extends MainEvent>(
    type: EventClass<T>,
    handler: (event: T) => Emit<MainState>,
  ) {
    // The handler has to return a stream, so an event of a subclass gets an empty generator, which
    // ends at once without a state. An `instanceof` test would not do here, since it also holds
    // for subclasses.
    this.on(type, (event: T) =>
      event.constructor === type ? handler(event) : (async function* () {})(),
    );
  }

  /** The one way to publish: the working copy as it is now, with this status and error. */
  private async *_mapPaste(
    status: MainStateStatus = MainStateStatus.updated,
    error: string | null = null,
    always = false,
  ): Emit<MainState> {
    // The copy is shallow: the state shares its arrays and objects with `work`. Handlers must
    // therefore put a new array or object in place, as `mapCouponsEventUpdateActive` does. Pushing
    // into the old array would change the state already published, and the new state would then
    // equal it and be dropped. The spread comes last but cannot override `status` or `error`,
    // because `MainData` has neither.
    const state = MainState.updated({ status, error, ...this.work });
    // A state equal to the last one is normally dropped; the wrapper lets it through, for example
    // when a second failed reload by the user must be shown again.
    yield always ? publishEvenIfRepeated(state) : state;
  }

  /**
   * Like the methods after it, this only binds the hub and returns the handler's stream without
   * reading it, so states and their timing are the handler's own.
   */
  private _mapMainEventRefetch(event: MainEventRefetch) {
    return mapMainEventRefetch(this.hub, event);
  }

  private _mapContractsEventSelect(event: ContractsEventSelect) {
    return mapContractsEventSelect(this.hub, event);
  }

  private _mapContractsEventAttach(event: ContractsEventAttach) {
    return mapContractsEventAttach(this.hub, event);
  }

  private _mapContractsEventRemoveOne(event: ContractsEventRemoveOne) {
    return mapContractsEventRemoveOne(this.hub, event);
  }

  /**
   * Sharing and unsharing carry the same fields and use one handler; the literal alone tells it
   * which of the two to do.
   */
  private _mapContractsEventShare(event: ContractsEventShare) {
    return mapContractsEventShareOrUnshare(this.hub, event, 'share');
  }

  private _mapContractsEventUnshare(event: ContractsEventUnshare) {
    return mapContractsEventShareOrUnshare(this.hub, event, 'unshare');
  }

  private _mapContractsEventChangePassword(event: ContractsEventChangePassword) {
    return mapContractsEventChangePassword(this.hub, event);
  }

  private _mapContractsEventPromisePayment(event: ContractsEventPromisePayment) {
    return mapContractsEventPromisePayment(this.hub, event);
  }

  private _mapNotificationsEventFetch(event: NotificationsEventFetch) {
    return mapNotificationsEventFetch(this.hub, event);
  }

  private _mapNotificationsEventFetchSingle(event: NotificationsEventFetchSingle) {
    return mapNotificationsEventFetchSingle(this.hub, event);
  }

  private _mapNotificationsEventSetShown(event: NotificationsEventSetShown) {
    return mapNotificationsEventSetShown(this.hub, event);
  }

  private _mapStoriesEventFetchList() {
    return mapStoriesEventFetchList(this.hub);
  }

  private _mapStoriesEventSetShown(event: StoriesEventSetShown) {
    return mapStoriesEventSetShown(this.hub, event);
  }

  private _mapStoriesEventFinish() {
    return mapStoriesEventFinish(this.hub);
  }

  private _mapProfileEventSave(event: ProfileEventSave) {
    return mapProfileEventSave(this.hub, event);
  }

  /**
   * Serves `AuthEventQuit`; the event and its handler go by different names.
   */
  private _mapAuthEventLogout() {
    return mapAuthEventLogout(this.hub);
  }

  private _mapAuthEventDelete() {
    return mapAuthEventDelete(this.hub);
  }

  private _mapAuthEventSessionEnded() {
    return mapAuthEventSessionEnded(this.hub);
  }

  /**
   * The session was refused: its data leaves the working copy at once, so that a handler still
   * waiting on the refused request publishes nothing of it, and the emptied state follows.
   */
  endSession(): void {
    // Clearing cannot be left to the event, which waits in the queue until the running handler has
    // finished. By then that handler could have published the old data through `_mapPaste`. This
    // step publishes nothing itself, so `state` keeps its old content until the next publication.
    clearAccount(this.work);
    this.add(new AuthEventSessionEnded());
  }

  private _mapCouponsEventFetchLocalities() {
    return mapCouponsEventFetchLocalities(this.hub);
  }

  /**
   * The event carries a position, not a city id: with cities 5, 1 and 7 published, index 2 selects
   * city 7. A position outside the list ends in the load error and leaves the selected city and
   * its partners as they were.
   */
  private _mapCouponsEventSetSelected(event: CouponsEventSetSelected) {
    return mapCouponsEventSetSelected(this.hub, event);
  }

  /**
   * Here the event does carry an id. If the request fails, the error state still holds the company
   * loaded before, since `companyInfo` is assigned only after a good answer.
   */
  private _mapCouponsEventCompanyInfo(event: CouponsEventCompanyInfo) {
    return mapCouponsEventCompanyInfo(this.hub, event);
  }

  private _mapCouponsEventCompanyInfoClean() {
    return mapCouponsEventCompanyInfoClean(this.hub);
  }

  /**
   * Works without a loaded list as well: null coupons count as empty, so the first activation
   * gives a list of one.
   */
  private _mapCouponsEventUpdateActive(event: CouponsEventUpdateActive) {
    return mapCouponsEventUpdateActive(this.hub, event);
  }
}
