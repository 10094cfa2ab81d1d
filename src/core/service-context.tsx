import { createContext, useContext, type ReactNode } from 'react';

export interface ServiceProviderProps<T> {
  readonly value: T;
  readonly children: ReactNode;
}

/**
 * A context that the composition root fills and a narrow hook reads. Reading it outside its
 * provider is a wiring fault, so the hook throws instead of answering nothing.
 */
export function createServiceContext<T>(name: string) {
  const Context = createContext<T | undefined>(undefined);
  function Provider({ value, children }: ServiceProviderProps<T>) {
    return <Context.Provider value={value}>{children}</Context.Provider>;
  }
  Provider.displayName = `${name}Provider`;
  function useValue(): T {
    const value = useContext(Context);
    if (value === undefined) throw new Error(`use${name} must be used inside ${name}Provider.`);
    return value;
  }
  return { Provider, useValue };
}
