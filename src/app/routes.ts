/** Pages pushed on the root navigator, with their parameters. */
export type RootStackParamList = {
  Shell: undefined;
  Placeholder: { title: string };
};
