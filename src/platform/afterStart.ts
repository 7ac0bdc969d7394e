/**
 * Work to do once the first screen is up (code of later screens, the crash
 * reporter's SDK), so that it does not compete with the start-up. Tasks added
 * after that run at once. What the first screen still has to show (the privacy
 * dialog of a first launch) may hold the tasks back a while longer.
 */
const tasks: (() => unknown)[] = [];
let started = false;
let due = false;
let holds = 0;

/** A hold never keeps the tasks back longer than this. */
export const HOLD_LIMIT_MS = 3000;

export function afterStart(task: () => unknown): void {
  if (started) setTimeout(task, 0);
  else tasks.push(task);
}

function runIfFree(): void {
  if (started || !due || holds > 0) return;
  started = true;
  for (const task of tasks.splice(0)) task();
}

/** Called once the first screen has mounted. */
export function runAfterStart(): void {
  due = true;
  runIfFree();
}

/**
 * Keeps the tasks back until the returned release is called (once; later
 * calls do nothing), or HOLD_LIMIT_MS have passed. A hold taken once the
 * tasks have run changes nothing.
 */
export function holdAfterStart(): () => void {
  if (started) return () => {};
  holds += 1;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    clearTimeout(timer);
    holds -= 1;
    runIfFree();
  };
  const timer = setTimeout(release, HOLD_LIMIT_MS);
  return release;
}

/** For tests. */
export function resetAfterStart(): void {
  tasks.length = 0;
  started = false;
  due = false;
  holds = 0;
}
