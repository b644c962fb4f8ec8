// A stand-in for the app's navigation in component tests:
//   vi.mock('<path to src>/app', () => import('<path to dev>/testing/navigation-mock'));
/** The arguments of every `openPageByAction` call; a test bed empties it before each test. */
export const openedActions: unknown[][] = [];

export function openPageByAction(...args: unknown[]): Promise<undefined> {
  openedActions.push(args);
  return Promise.resolve(undefined);
}
