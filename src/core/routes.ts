/**
 * Pages pushed on the root navigator, with their parameters. Each area adds its own pages by
 * augmenting `RootRoutes`, so this bottom layer names none of them.
 */
export interface RootRoutes {
  Shell: undefined;
}

// A mapped copy: React Navigation needs an index-signature-compatible type, which interfaces are not.
export type RootStackParamList = { [R in keyof RootRoutes]: RootRoutes[R] };
