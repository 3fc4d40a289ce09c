/**
 * Waits until every task has ended, then fails with the first failure (in time) if any
 * failed. Unlike Promise.all, no task is still running when the caller goes on.
 */
export async function waitForAll(tasks: readonly Promise<unknown>[]): Promise<void> {
  let firstFailure: { error: unknown } | undefined;
  await Promise.allSettled(
    tasks.map((t) =>
      t.catch((error: unknown) => {
        firstFailure ??= { error };
        throw error;
      }),
    ),
  );
  if (firstFailure) throw firstFailure.error;
}
