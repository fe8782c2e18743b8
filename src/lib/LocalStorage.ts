import { store } from "../platform/store";
import {
  GlobalState,
  type GlobalStateRecord,
  type InstitutionConfig,
  type LoginData,
  type RequestConfig,
  type Usuario,
} from "./GlobalState";
import { logValue } from "./log";

type StateKey = keyof GlobalStateRecord & string;

// Only the kind of failure is logged: a decoding error would quote the stored text.
function logFailure(operation: string, key: string | undefined, error: unknown): void {
  const what = key === undefined ? operation : `${operation} ${key}`;
  const cause = error instanceof Error ? `${error.name}: ${error.message}` : "unknown failure";
  logValue("LOCAL STORAGE", `${what} failed (${cause})`);
}

function logDecodeFailure(key: string): void {
  logValue("LOCAL STORAGE", `retrieve ${key} failed (stored text is not valid JSON)`);
}

/**
 * Returns before the entry is on disk: a retrieve made straight afterwards may still find the old
 * text, while GlobalState already holds the new value.
 */
function write(key: StateKey, value: unknown): void {
  GlobalState.merge({ [key]: value });
  let pending: Promise<void>;
  try {
    const text = JSON.stringify(value);
    // An absent value has no JSON text; dropping the entry keeps the store in step with GlobalState.
    pending = text === undefined ? store.removeItem(key) : store.setItem(key, text);
  } catch (error) {
    // JSON.stringify throws on a cyclic value, for example. Turning that into a rejected promise
    // sends it through the same catch as a failed write, instead of throwing at the caller.
    pending = Promise.reject(error);
  }
  pending.catch((error: unknown) => logFailure("store", key, error));
}

async function read<T>(key: string): Promise<T | undefined> {
  let text: string | null;
  try {
    text = await store.getItem(key);
  } catch (error) {
    logFailure("retrieve", key, error);
    return undefined;
  }
  // A key without an entry is an ordinary answer and is not logged. Failed reads and undecodable
  // text are logged, but the caller gets the same undefined for all three.
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    logDecodeFailure(key);
    return undefined;
  }
}

/**
 * If the store refuses the removal, the value stays in GlobalState and only the log tells of it.
 */
function remove(key: StateKey): void {
  store.removeItem(key).then(
    () => GlobalState.merge({ [key]: undefined }),
    (error: unknown) => logFailure("remove", key, error),
  );
}

async function clear(): Promise<void> {
  // Memory is emptied before the first await, so the values are gone from GlobalState as soon as
  // the call returns, even if the store then fails to clear.
  GlobalState.reset();
  try {
    await store.clear();
  } catch (error) {
    logFailure("clear", undefined, error);
  }
}

async function initialize(): Promise<void> {
  let keys: string[];
  try {
    keys = await store.getAllKeys();
  } catch (error) {
    logFailure("initialize", undefined, error);
    return;
  }
  try {
    // Read side by side: at start-up each read waits on the store and on its decryption.
    const values = await Promise.all(keys.map((key) => read(key)));
    keys.forEach((key, index) => GlobalState.merge({ [key]: values[index] }));
  } catch (error) {
    logFailure("initialize", undefined, error);
  }
}

function keptJustifications(): Record<string, string> {
  const kept = GlobalState.get().justificativas;
  return typeof kept === "object" && kept !== null ? kept : {};
}

/** Keeps the text typed for one document; an empty text forgets it. */
function keepJustification(comando: string, text: string | undefined): void {
  const { [comando]: _previous, ...others } = keptJustifications();
  const kept = text ? { ...others, [comando]: text } : others;
  write("justificativas", Object.keys(kept).length > 0 ? kept : undefined);
}

function keptJustification(comando: string): string | undefined {
  const text = keptJustifications()[comando];
  return typeof text === "string" ? text : undefined;
}

/**
 * The only writer of the persistent store. Stores merge into GlobalState at once and write later;
 * removes change GlobalState only once the store confirms. Nothing here fails towards its caller.
 */
export const LocalStorage = {
  storeJwtToken: (value: string): void => write("jwtToken", value),
  retrieveJwtToken: (): Promise<string | undefined> => read<string>("jwtToken"),
  removeJwtToken: (): void => remove("jwtToken"),

  storeUserData: (value: Usuario): void => write("usuario", value),
  retrieveUserData: (): Promise<Usuario | undefined> => read<Usuario>("usuario"),
  removeUserData: (): void => remove("usuario"),

  storeConfig: (value: InstitutionConfig): void => write("config", value),
  retrieveConfig: (): Promise<InstitutionConfig | undefined> => read<InstitutionConfig>("config"),
  removeConfig: (): void => remove("config"),

  storeGetRequestConfig: (value: RequestConfig): void => write("getRequestConfig", value),
  retrieveGetRequestConfig: (): Promise<RequestConfig | undefined> =>
    read<RequestConfig>("getRequestConfig"),
  removeGetRequestConfig: (): void => remove("getRequestConfig"),

  storePostRequestConfig: (value: RequestConfig): void => write("postRequestConfig", value),
  retrievePostRequestConfig: (): Promise<RequestConfig | undefined> =>
    read<RequestConfig>("postRequestConfig"),
  removePostRequestConfig: (): void => remove("postRequestConfig"),

  storeLoginData: (value: LoginData): void => write("loginData", value),
  retrieveLoginData: (): Promise<LoginData | undefined> => read<LoginData>("loginData"),
  removeLoginData: (): void => remove("loginData"),

  keepJustification,
  keptJustification,

  clear,
  initialize,
};
