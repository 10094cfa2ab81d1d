// A phone's bundle is one file: its pages draw the players at once.
export * from './media-players';
