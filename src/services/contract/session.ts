import { GlobalState, type GlobalStateRecord } from "../../lib/GlobalState";
import { AuthService } from "../AuthService";
import { ServiceFactoryConfig } from "../ServiceFactoryConfig";
import { signInRedirect } from "./server";

/** Signs a demo user in through the app's own login and gives the GlobalState it leaves. */
export async function signedIn(username: string): Promise<Readonly<GlobalStateRecord>> {
  const config = ServiceFactoryConfig.init("PELMARIS");
  GlobalState.merge({ config });
  await AuthService.login(await signInRedirect(username), config);
  return GlobalState.get();
}

/** Every line written to the log while a suite runs, to be scanned for secrets. */
export function captureLog(): string[] {
  const lines: string[] = [];
  let spy: jest.SpyInstance | undefined;
  beforeAll(() => {
    spy = jest.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(" "));
    });
  });
  afterAll(() => spy?.mockRestore());
  return lines;
}
