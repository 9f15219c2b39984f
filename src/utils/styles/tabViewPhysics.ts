/**
 * The spring a tab view settles on a page with: heavy and barely damped (mass 50, stiffness 200,
 * damping 1). Spread into `Animated.spring(value, { ...CustomTabBarViewScrollPhysics, toValue })`.
 * Overshoot is clamped: a spring this loose would otherwise swing around the page for seconds, and
 * the native pager cannot take a spring at all, so the page arrives slowly and stops.
 */
export const CustomTabBarViewScrollPhysics = {
  mass: 50,
  stiffness: 200,
  damping: 1,
  overshootClamping: true,
  useNativeDriver: true,
} as const;
