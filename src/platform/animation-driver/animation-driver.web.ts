import { Animated } from 'react-native';

type Config = { readonly useNativeDriver?: boolean };
type Animate = (subject: unknown, config?: Config) => unknown;

// Typed as constants, but a plain object at run time in react-native-web.
const animated = Animated as unknown as Record<'timing' | 'spring' | 'decay' | 'event', Animate>;

let adapted = false;

/**
 * Browsers have no native animation module, yet libraries (Paper's buttons, fields, message bar)
 * ask for it and every page load warns. Their requests become the JavaScript driver, which is
 * what the browser runs anyway.
 */
export function adaptAnimationDriver(): void {
  if (adapted) return;
  adapted = true;
  for (const name of ['timing', 'spring', 'decay', 'event'] as const) {
    const original = animated[name];
    animated[name] = (subject, config) => original(subject, config && { ...config, useNativeDriver: false });
  }
}
