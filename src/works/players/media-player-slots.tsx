// A phone's bundle is one file: its pages draw the players at once. A .tsx like its web twin,
// which Metro would pass over for a .ts.
export * from './media-players';
