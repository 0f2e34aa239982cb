/** Resolves in a later task: work after it leaves the current task (and its frame) short. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
