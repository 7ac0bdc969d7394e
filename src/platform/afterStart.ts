/**
 * Work to do once the first screen is up (code of later screens, the crash
 * reporter's SDK), so that it does not compete with the start-up. Tasks added
 * after that run at once.
 */
const tasks: (() => unknown)[] = [];
let started = false;

export function afterStart(task: () => unknown): void {
  if (started) setTimeout(task, 0);
  else tasks.push(task);
}

/** Called once the first screen has mounted. */
export function runAfterStart(): void {
  if (started) return;
  started = true;
  for (const task of tasks.splice(0)) task();
}
