/**
 * Repeats are dropped only after something has been published: the first publication goes out
 * even when it equals the initial state, so a subscriber sees every state a handler yields.
 */
export function suppressRepeatsAfterFirst<S>(
  equals: (a: S, b: S) => boolean,
): (a: S, b: S) => boolean {
  let published = false;
  return (a, b) => {
    const same = published && equals(a, b);
    // The holder asks exactly once per offered state, right before it would publish.
    published = true;
    return same;
  };
}
