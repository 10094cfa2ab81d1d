import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { TextInputProps } from './outlined-text-field';

export type { TextInputProps } from './outlined-text-field';

// Paper's text field reaches web pages by import(), in a chunk of its own, so that a first visit
// does not load it with the chunk pages share. It is asked for once a page with a field loads,
// which the shell does ahead of its opening.
const early = import('./outlined-text-field').catch(() => undefined);
const Field = lazy(async () => {
  // Where the early request failed, as offline, the field's first drawing asks again.
  const { TextInput } = (await early) ?? (await import('./outlined-text-field'));
  return { default: TextInput };
});

/** An outlined, themed text field; its placeholder doubles as its spoken name unless one is given. */
export function TextInput(props: TextInputProps) {
  return (
    <Suspense fallback={<View style={[placeholder, props.style]} />}>
      <Field {...props} />
    </Suspense>
  );
}

// The height of Paper's outlined field, so that the page does not move when it arrives.
const placeholder = { minHeight: 56 };
