/** The page state drawn by the state layout; no member stands for loaded content. */
export enum StateType {
  loading = 0,
  empty = 1,
  noNetwork = 2,
  error = 3,
}
