/*
 * Runs the chooser check against three faked tap states, replacing the global navigator for each
 * case and putting the saved one back afterwards.
 */
import { chooserCanOpen } from './chooser-activation.web';

const described = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browserWith(userActivation: { isActive: boolean } | undefined) {
  // Configurable, so that the next case and the cleanup can define the property again.
  Object.defineProperty(globalThis, 'navigator', { value: { userActivation }, configurable: true });
}

afterEach(() => {
  if (described) Object.defineProperty(globalThis, 'navigator', described);
});

it.each([
  ['in the moments after a tap', { isActive: true }, true],
  ['long after the tap (a login page came between)', { isActive: false }, false],
  ['in a browser that cannot tell', undefined, true],
])('a chooser can open %s: %p', (_case, activation, opens) => {
  browserWith(activation);
  expect(chooserCanOpen()).toBe(opens);
});
