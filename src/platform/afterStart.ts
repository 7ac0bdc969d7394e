/**
 * Work to do once the first screen is up, so that it does not compete with the
 * start-up: first the code of the screens a tap on the first screen opens
 * (afterStart), then, once that is in and the page is idle, the background work
 * (afterStartIdle: the crash reporter's SDK, the analytics client, the offline
 * copy, screens further away), so that a tap made at once is not kept waiting
 * behind it. Tasks added after that run at once. What the first screen still has
 * to show (the privacy dialog of a first launch) may hold the tasks back a while
 * longer.
 */
const tasks: (() => unknown)[] = [];
const idleTasks: (() => unknown)[] = [];
let started = false;
let idle = false;
let due = false;
let holds = 0;

/** The idle tasks never wait longer than this for the page to be idle. */
export const IDLE_LIMIT_MS = 1000;

/** A hold never keeps the tasks back longer than this. */
export const HOLD_LIMIT_MS = 3000;

/** A task for once the first screen is up; what it returns (a load) is waited for before the idle tasks. */
export function afterStart(task: () => unknown): void {
  if (started) setTimeout(task, 0);
  else tasks.push(task);
}

/** A task for once the afterStart tasks' loads are done and the page is idle. */
export function afterStartIdle(task: () => unknown): void {
  if (idle) setTimeout(task, 0);
  else idleTasks.push(task);
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_LIMIT_MS });
  else setTimeout(run, 0);
}

function runIfFree(): void {
  if (started || !due || holds > 0) return;
  started = true;
  const loads = tasks.splice(0).map((task) => task());
  void Promise.allSettled(loads).then(() =>
    whenIdle(() => {
      idle = true;
      for (const task of idleTasks.splice(0)) task();
    }),
  );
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
  idleTasks.length = 0;
  idle = false;
  started = false;
  due = false;
  holds = 0;
}
