/** The base of the home page's banner events. */
export abstract class HomepageEvent {}

/** Load the banners; added each time the home route is built. */
export class HomepageEventFetch extends HomepageEvent {}
