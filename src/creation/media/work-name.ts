/** The longest work name, in UTF-16 units. */
export const maxWorkNameLength = 20;

export function nameCounter(name: string): string {
  return `${name.length}/${maxWorkNameLength}`;
}

/** Typing past the limit is refused: the field keeps what it had. */
export function acceptedName(previous: string, typed: string): string {
  return typed.length <= maxWorkNameLength ? typed : previous;
}
