/** The base of the home page's banner events. */
export abstract class HomepageEvent {}

/** Load the banners; added each time the home route is built. */
export class HomepageEventFetch extends HomepageEvent {}

/**
 * The start guard's fetch, made while it waits, for the home page it opens next: that page's
 * own `HomepageEventFetch` then asks nothing more.
 */
export class HomepageEventPrefetch extends HomepageEvent {}
