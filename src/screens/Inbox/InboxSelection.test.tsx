/*
 * Drives the inbox inside the whole app to check how rows get selected, how selecting ends, what a
 * refresh keeps and how the batch limit holds. The tests share `request`, a spy on the
 * pending-signatures call that is created again before each test; `showInbox` gives it an answer
 * and only then renders, because the inbox searches as soon as it gains focus. After that the
 * tests press rows, boxes and bar buttons found by their accessibility labels. The table of limit
 * cases skips the screen and works on `toggled` and `allOf` directly.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { navigationRef } from "../../app/navigationRef";
import { GlobalState } from "../../lib/GlobalState";
import { deviceFake } from "../../platform/device/fake";
import { toastFake } from "../../platform/toast/fake";
import { UserService, type HttpResponse, type Tarefa } from "../../services";
import { renderApp, shownParams, shownRoutes, visibleBar } from "../../testing/renderApp";
import { Inbox } from "./Inbox";
import { allOf, toggled } from "./taskSelection";

type Answer = HttpResponse<Tarefa[] | "">;

const task = (comando: string): Tarefa => ({
  comando,
  assunto: `Assunto ${comando}`,
  especieDocumento: "OFÍCIO",
  dataDocumento: new Date(Date.now() - 3_600_000).toISOString(),
});
const TASKS = ["101", "102", "103"].map(task);

function answer(data: Tarefa[]): Answer {
  return { status: 200, data, statusText: "", headers: {}, config: {} } as Answer;
}

let request: jest.SpyInstance;

beforeEach(() => {
  // The reset comes first because `merge` adds to what is there: state left by an earlier test
  // would otherwise reach the search's arguments.
  GlobalState.reset();
  GlobalState.merge({
    usuario: { nome: "Maria", cpf: "11122233344", uo: "DTI", uid: "maria" },
    postRequestConfig: { baseURL: "http://localhost/api", headers: {} },
  });
  request = jest.spyOn(UserService, "obterAssinaturasPendentes");
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function showInbox(tasks: Tarefa[] = TASKS) {
  request.mockResolvedValue(answer(tasks));
  await renderApp({ screens: { Inbox }, at: "AppStack" });
  // The boxes exist once the answer has been drawn, so this wait ends the loading phase. It
  // rejects when there is no row, so `tasks` must not be empty.
  await screen.findAllByRole("checkbox");
}

/**
 * The comma after the number ends the match: 101 does not also find a row labelled 1010.
 */
const row = (comando: string) =>
  screen.getByRole("button", { name: new RegExp(`^Documento ${comando},`) });
const box = (comando: string) =>
  screen.getByRole("checkbox", { name: `Selecionar documento ${comando}` });
/**
 * Queries again at each call, so it reads the state after the latest press.
 */
const checked = (comando: string) => box(comando).props.accessibilityState?.checked;

describe("selecting rows of the inbox", () => {
  it("starts with a long press or the pictogram; a press then selects instead of opening", async () => {
    await showInbox();
    await fireEvent(row("101"), "longPress");
    expect(checked("101")).toBe(true);
    expect(screen.getByText("1 selecionado(s)")).toBeTruthy();

    // The store now holds {101}, so the press on row 102 goes through `handleOnPress` to the
    // toggle and not to the document.
    await fireEvent.press(row("102"));
    await fireEvent.press(box("103"));
    expect(["101", "102", "103"].map(checked)).toEqual([true, true, true]);
    expect(shownRoutes()).not.toContain("Document");

    await fireEvent.press(box("102"));
    expect(screen.getByRole("button", { name: "Assinar 2" })).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Assinar 2" }));
    // Letting go of 102 leaves 101 and 103, handed over in the list's order with their subjects.
    expect(shownParams("DocumentBatchSign")).toEqual({
      documents: [
        { comando: "101", assunto: "Assunto 101" },
        { comando: "103", assunto: "Assunto 103" },
      ],
    });
  });

  it("the back button and the bar's control end the selection; then a press opens the document", async () => {
    await showInbox();
    await fireEvent.press(box("101"));
    // Takes what the back press reports: the inbox's listener returns true, so the step stops
    // there and the app does not exit.
    let consumed = false;
    await act(async () => {
      consumed = deviceFake.pressBack();
    });
    expect(consumed).toBe(true);
    expect(deviceFake.exits).toBe(0);
    expect(screen.queryByText("1 selecionado(s)")).toBeNull();
    expect(screen.queryByRole("button", { name: /^Assinar \d/ })).toBeNull();

    await fireEvent.press(box("102"));
    await fireEvent.press(screen.getByRole("button", { name: "Encerrar seleção" }));
    expect(checked("102")).toBe(false);
    expect(visibleBar()).toBeTruthy();
    // The selection is undefined again, so the same press that toggled a row before now dispatches
    // the document route.
    await fireEvent.press(row("102"));
    expect(shownRoutes()).toContain("Document");
  });

  it("a refresh keeps the selected rows still listed and drops the others", async () => {
    await showInbox();
    await fireEvent.press(box("101"));
    await fireEvent.press(screen.getByRole("button", { name: "Selecionar todos" }));
    expect(screen.getByText("3 selecionado(s)")).toBeTruthy();

    // Set before leaving for the sheet, since regaining focus starts the next search. From {101,
    // 102, 103} and a list of 102 and 104, only 102 is kept.
    request.mockResolvedValue(answer([task("102"), task("104")]));
    await fireEvent.press(screen.getByRole("button", { name: "Assinar 3" }));
    // Back from the sheet: the inbox gains focus and asks again.
    await act(async () => navigationRef.goBack());
    await screen.findByText("1 selecionado(s)");
    expect(checked("102")).toBe(true);
    expect(checked("104")).toBe(false);
  });
});

describe("the batch limit", () => {
  it.each([
    ["a toggle under the limit", toggled(new Set(["1"]), "2", 2), ["1", "2"], false],
    ["a toggle at the limit", toggled(new Set(["1", "2"]), "3", 2), ["1", "2"], true],
    [
      "letting go of the last row ends selecting",
      toggled(new Set(["1"]), "1", 2),
      undefined,
      false,
    ],
    ["all rows beyond the limit", allOf(TASKS, 2), ["101", "102"], true],
  ])("%s", (_case, change, selected, refused) => {
    // Spread into an array so that the order counts too; undefined stays apart from an empty set,
    // because undefined is what ends selecting.
    expect(change.selection === undefined ? undefined : [...change.selection]).toEqual(selected);
    expect(change.refused).toBe(refused);
  });

  it("tells the user when a selection would pass it", async () => {
    // Numbers 1000 to 1100, one row more than the limit of 100.
    const many = Array.from({ length: 101 }, (_, at) => task(String(1000 + at)));
    await showInbox(many);
    await fireEvent.press(box("1000"));
    await fireEvent.press(screen.getByRole("button", { name: "Selecionar todos" }));
    expect(screen.getByText("100 selecionado(s)")).toBeTruthy();
    // One notice in all: the first press stayed under the limit, and the cut from 101 to 100 was
    // the refusal.
    expect(toastFake.shown.map((notice) => notice.message)).toEqual([
      "É possível assinar até 100 documentos de uma vez.",
    ]);
  });
});
