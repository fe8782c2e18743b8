/*
 * Checks that merging replaces the record without touching earlier ones, and that views subscribed
 * through the hook follow each change.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { GlobalState, useGlobalState } from "./GlobalState";

const usuario = { nome: "Maria Souza", cpf: "52998224725", uo: "SEAD/DTI", uid: "maria.souza" };

// The record lives at module level, so without this reset one test's fields would leak into the
// next.
afterEach(() => GlobalState.reset());

test("merge sets the given fields, keeps the others, and makes a field given as undefined absent", () => {
  GlobalState.merge({ jwtToken: "t1", usuario });
  GlobalState.merge({ jwtToken: undefined, loginData: { access_token: "t1" } });

  expect(GlobalState.get()).toEqual({ usuario, loginData: { access_token: "t1" } });
  // toEqual ignores properties that are undefined, so this line is what proves that the key was
  // deleted.
  expect("jwtToken" in GlobalState.get()).toBe(false);

  GlobalState.reset();
  expect(GlobalState.get()).toEqual({});
});

test("a record read earlier stays as it was after a merge", () => {
  GlobalState.merge({ jwtToken: "t1" });
  const before = GlobalState.get();
  GlobalState.merge({ jwtToken: "t2" });
  expect(before.jwtToken).toBe("t1");
  // A view compares records by identity, so changing one in place would go unnoticed; freezing
  // rules that out.
  expect(Object.isFrozen(GlobalState.get())).toBe(true);
});

test("a view that reads it redraws on merge and reset", async () => {
  function UserName() {
    return <Text>{useGlobalState().usuario?.nome ?? "ninguém"}</Text>;
  }
  await render(<UserName />);
  expect(screen.getByText("ninguém")).toBeTruthy();

  // act lets the redraw caused by the store's notification finish before the text is looked up.
  await act(async () => GlobalState.merge({ usuario }));
  expect(screen.getByText("Maria Souza")).toBeTruthy();

  await act(async () => GlobalState.reset());
  expect(screen.getByText("ninguém")).toBeTruthy();
});
