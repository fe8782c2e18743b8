// npm start's children reach their program through npm and a shell, and a shell stopped by a
// signal leaves its program running. Each child therefore gets a process group
// of its own, and a stop goes to the whole group, as a terminal's Ctrl-C would.
import { spawn } from "node:child_process";
import { constants } from "node:os";

const STOP_SIGNALS = ["SIGINT", "SIGTERM", "SIGHUP"];
const GRACE_MS = 10_000;

const groups = new Set();
// Whatever ends this process unplanned, its children are told to stop too.
process.once("exit", () => {
  for (const pid of groups) signalGroup(pid, "SIGINT");
});

/** Spawns a child in a group of its own; `exited` gives its exit code. */
export function startChild(command, args, options) {
  const child = spawn(command, args, { ...options, detached: true });
  groups.add(child.pid);
  const exited = new Promise((resolve) => {
    child.once("error", () => resolve(1));
    child.once("exit", (code, signal) => resolve(code ?? 128 + (constants.signals[signal] ?? 0)));
  });
  return { pid: child.pid, exited };
}

function groupAlive(pid) {
  try {
    process.kill(-pid, 0);
    return true;
  } catch (error) {
    return error.code === "EPERM";
  }
}

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // the group is gone already
  }
}

async function waitUntilGone(pids, ms) {
  const deadline = Date.now() + ms;
  while (pids.some(groupAlive) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

let stopped;

/** Stops every child's group and waits until none of their processes is left. */
export function stopChildren() {
  stopped ??= stopGroups();
  return stopped;
}

async function stopGroups() {
  const pids = [...groups].filter((pid) => pid !== undefined);
  groups.clear();
  for (const pid of pids) signalGroup(pid, "SIGINT");
  await waitUntilGone(pids, GRACE_MS);
  for (const pid of pids.filter(groupAlive)) signalGroup(pid, "SIGKILL");
  await waitUntilGone(pids, 1_000);
}

let stopSignal;

/**
 * Stops on every stop signal, and when the parent (npm) dies without passing its signal on, as
 * npm does with SIGHUP: this process is then handed to another parent.
 */
export function stopOnSignals() {
  for (const signal of STOP_SIGNALS) process.on(signal, () => stop(signal));
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop("SIGHUP");
  }, 500).unref();
}

export const stopRequested = () => stopSignal !== undefined;

/** Never settles: after a stop, this process ends by its signal once the children are gone. */
export const untilStopped = () => new Promise(() => {});

/** Stops the children, then ends this process by the signal that stopped it. */
export function stop(signal) {
  if (stopSignal) return;
  stopSignal = signal;
  stopChildren().then(() => {
    for (const name of STOP_SIGNALS) process.removeAllListeners(name);
    process.kill(process.pid, signal);
  });
}
