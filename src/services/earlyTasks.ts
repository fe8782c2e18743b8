import type { HttpResponse } from "./http";
import type { RequestArgs } from "./requestArgs";
import { endsSignIn, reportSessionEnded } from "./sessionEnd";
import { UserService, type Tarefa } from "./UserService";

type TaskAnswer = Promise<HttpResponse<Tarefa[] | "">>;

let early: { key: string; answer: TaskAnswer } | undefined;
// Only the first search may take it: one asked later would show a list from the start-up.
let firstSearchDone = false;

// The same user, address and token: anything else is another sign-in's list.
function keyOf({ usuario, postRequestConfig }: RequestArgs): string {
  return JSON.stringify([usuario?.cpf, postRequestConfig?.baseURL, postRequestConfig?.headers]);
}

/**
 * Asks for the task list as soon as a stored sign-in is read, while the inbox's own code is still
 * on its way; the inbox's first search takes this answer instead of asking again.
 */
export function startTasksEarly(args: RequestArgs): void {
  if (firstSearchDone) return;
  const answer = UserService.obterAssinaturasPendentes(args);
  // Its failure is the inbox's to show, once it takes it.
  answer.catch(() => undefined);
  early = { key: keyOf(args), answer };
}

/** The early answer for the first search, when it was asked for the sign-in in `args`. */
export function takeEarlyTasks(args: RequestArgs): TaskAnswer | undefined {
  firstSearchDone = true;
  const taken = early;
  early = undefined;
  if (!taken || taken.key !== keyOf(args)) return undefined;
  const { postRequestConfig } = args;
  // The early request may have failed before the stored sign-in was in memory, when a refused
  // token could not yet be told from another's: it is judged again now that it is.
  return taken.answer.catch((failure: unknown) => {
    if (postRequestConfig && endsSignIn(failure, postRequestConfig)) reportSessionEnded();
    throw failure;
  });
}
