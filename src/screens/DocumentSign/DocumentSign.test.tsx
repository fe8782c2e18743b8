/*
 * Exercises the sheet that signs or rejects a document inside the rendered app, with three service
 * calls spied on: the existence check, the signature and the question whether a signature is still
 * pending. Before each test they get answers that let a signature succeed, and a test that needs
 * another one queues it before pressing. openSheet brings the app to the sheet, type and confirm
 * act on it, and the outcome is read from the routes, toasts, vibrations and log. Timers are fake,
 * so settle runs after presses and late answers before the result is read.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Platform, StyleSheet } from "react-native";
import { navigationRef } from "../../app/navigationRef";
import { routeAction } from "../../app/routeNavigation";
import { GlobalState } from "../../lib/GlobalState";
import { LocalStorage } from "../../lib/LocalStorage";
import { alertFake } from "../../platform/alert/fake";
import { deviceFake } from "../../platform/device/fake";
import { toastFake } from "../../platform/toast/fake";
import { DocumentService, type HttpResponse } from "../../services";
import {
  appStackEntries,
  goTo,
  renderApp,
  settle,
  shownParams,
  shownRoutes,
  stateAt,
} from "../../testing/renderApp";
import { DocumentSign } from "./DocumentSign";
import { isValidInput } from "./useDocumentSign";

const COMANDO = "202612000101";
/**
 * Distinctive texts, so a search of the log for the password or the token does not match by
 * chance.
 */
const PASSWORD = "s3nh@-Secreta";
const TOKEN = "token-do-portador";
const usuario = { nome: "Maria Souza", cpf: "52998224725", uo: "DTI", uid: "maria.souza" };
const getRequestConfig = {
  baseURL: "http://localhost/api",
  headers: { Authorization: `Bearer ${TOKEN}` },
};
const postRequestConfig = { ...getRequestConfig };

/**
 * Only the status and the data vary; the cast lets the empty config pass for a full one.
 */
function answer<T>(status: number, data: T): HttpResponse<T> {
  return { status, data, statusText: "", headers: {}, config: {} } as HttpResponse<T>;
}

/** An axios-like failure that carries the request it failed, as the client's errors do. */
function failure(status?: number, data?: unknown) {
  // Without a status there is no response field and the code is ERR_NETWORK: a request that got no
  // answer. failure(422, data) carries a response with both. The config holds the password and the
  // token either way, so writing the whole error to the log would show them.
  return Object.assign(
    new Error(status ? `Request failed with status code ${status}` : "Network Error"),
    {
      name: "AxiosError",
      code: status ? "ERR_BAD_REQUEST" : "ERR_NETWORK",
      config: {
        data: JSON.stringify({ userPassword: PASSWORD }),
        headers: getRequestConfig.headers,
      },
      ...(status ? { response: { status, data } } : {}),
    },
  );
}

/**
 * Hands out the promise's own resolve and reject, so a test can act on the sheet while a call
 * waits and settle it later. Both are assigned by the time of the return, because the Promise
 * constructor runs its function at once.
 */
function pending<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let existe: jest.SpyInstance;
let assinar: jest.SpyInstance;
let pendente: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  // The clock is replaced before the app renders, so timers started while rendering are already
  // under the test's control.
  jest.useFakeTimers();
  GlobalState.reset();
  GlobalState.merge({ usuario, getRequestConfig, postRequestConfig, jwtToken: TOKEN });
  existe = jest
    .spyOn(DocumentService, "existeDocumento")
    .mockResolvedValue(answer(200, { existe: true }));
  assinar = jest.spyOn(DocumentService, "assinarDocumento").mockResolvedValue(answer(200, {}));
  pendente = jest
    .spyOn(DocumentService, "existeAssinaturaPendente")
    .mockResolvedValue(answer(200, { existe: true }));
  log = jest.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // Restoring the mocks does not bring back the real clock, so that takes a call of its own.
  jest.useRealTimers();
});

/**
 * Sets the device before rendering, so the sheet's first drawing already depends on it. The
 * document is opened beneath the sheet, which is why closing the sheet comes back to one of the
 * document's tabs.
 */
async function openSheet(
  signOrNotSign: boolean,
  { iphoneX = false, assunto }: { iphoneX?: boolean; assunto?: string } = {},
) {
  deviceFake.iphoneX = iphoneX;
  await renderApp({ screens: { DocumentSign }, at: "AppStack" });
  await goTo("Document", { comando: COMANDO, renderForSing: true });
  await reopenSheet(signOrNotSign, assunto);
}

/**
 * Works on an app that is already rendered, so a test can close the sheet and open it again.
 * Signing and rejecting have separate routes, and assunto is left out altogether when none is
 * given.
 */
async function reopenSheet(signOrNotSign: boolean, assunto?: string) {
  await goTo(signOrNotSign ? "DocumentSign" : "DocumentNotSign", {
    comando: COMANDO,
    signOrNotSign,
    ...(assunto === undefined ? {} : { assunto }),
  });
}

/**
 * The style may be a nested list; flattening it gives one object in which later entries win.
 */
function sheetStyle() {
  return StyleSheet.flatten(screen.getByTestId("sign-sheet").props.style);
}

async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Settling afterwards lets the existence check, the signature and the navigation run as far as the
 * mocked calls have answers.
 */
async function confirm() {
  await fireEvent.press(screen.getByRole("button", { name: "Confirmar" }));
  await settle();
}

/** The routes of the modal stack, bottom first. */
function stateOfAppStack(): string[] {
  // A stack that has no state yet counts as empty.
  return (stateAt("AppStack")?.routes ?? []).map((route) => route.name);
}

/**
 * Puts all logged calls into one text, with spaces between arguments and line breaks between
 * calls, so one search covers everything since the spy was set.
 */
function logged(): string {
  return log.mock.calls.map((call) => call.map(String).join(" ")).join("\n");
}

describe("the sign sheet's heights", () => {
  // The iPhone X rows are 34 higher: 230 + 34 = 264 and 370 + 34 = 404. That inset goes while the
  // sheet stands on the keyboard, so both devices then measure 230 or 370, and it returns when the
  // keyboard hides.
  it.each([
    [true, false, 230],
    [true, true, 264],
    [false, false, 370],
    [false, true, 404],
  ])(
    "sign %s on an iPhone X %s opens to %i, stands on the keyboard without the inset, and comes back",
    async (signOrNotSign, iphoneX, opened) => {
      await openSheet(signOrNotSign, { iphoneX });
      expect(sheetStyle()).toMatchObject({ height: opened, bottom: 0 });
      expect(StyleSheet.flatten(screen.getByTestId("sign-shade").props.style).opacity).toBe(0.7);

      // On iOS the will-notices announce the keyboard before it moves; the Android cases below use
      // the did-notices instead.
      await act(async () =>
        deviceFake.emitKeyboard("keyboardWillShow", { height: 291, duration: 250 }),
      );
      await settle();
      expect(sheetStyle()).toMatchObject({ height: signOrNotSign ? 230 : 370, bottom: 291 });

      await act(async () =>
        deviceFake.emitKeyboard("keyboardWillHide", { height: 0, duration: 250 }),
      );
      await settle();
      expect(sheetStyle()).toMatchObject({ height: opened, bottom: 0 });
    },
  );

  // Android's window may shrink for the keyboard itself (its resize mode); the sheet then rises
  // only by what the shrink left, whichever of the notice and the new layout comes first.
  it.each([
    ["the window keeps its height", [740], "notice", 291],
    ["the window shrinks by the keyboard, notice first", [740, 449], "notice", 0],
    ["the window shrinks by the keyboard, layout first", [740, 449], "layout", 0],
    ["the window shrinks by part of it", [740, 540], "notice", 91],
  ] as const)("on Android's keyboard when %s", async (_case, layouts, first, bottom) => {
    // Changed before the sheet opens, so it is already on Android when it subscribes to the
    // keyboard notices.
    const os = jest.replaceProperty(Platform, "OS", "android");
    await openSheet(true);
    const layer = screen.getByTestId("sign-layer");
    // Reports a new height for the sheet's layer, as a resized window would; the width plays no
    // part in the expected results.
    const layOut = async (height: number) =>
      fireEvent(layer, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });
    const notice = async () =>
      act(async () => deviceFake.emitKeyboard("keyboardDidShow", { height: 291, duration: 0 }));

    // The first layout gives the height from which a shrink is measured. The sheet rises by the
    // keyboard less the shrink: 291 - 0 = 291, 291 - (740 - 449) = 0 and 291 - (740 - 540) = 91.
    await layOut(layouts[0]);
    // When the notice comes first the window still has its full height, so the later layout has to
    // correct the rise. When the layout comes first, the shrink must be remembered until the
    // notice arrives.
    if (first === "notice") await notice();
    for (const height of layouts.slice(1)) await layOut(height);
    if (first === "layout") await notice();
    await settle();
    expect(sheetStyle()).toMatchObject({ bottom });

    await act(async () => deviceFake.emitKeyboard("keyboardDidHide", { height: 0, duration: 0 }));
    // The window regains its full height after the keyboard has gone, and that growth must not
    // move the sheet off the bottom.
    await layOut(layouts[0]);
    await settle();
    expect(sheetStyle()).toMatchObject({ bottom: 0 });
    // If an expectation fails before this point, restoreAllMocks in afterEach puts the platform
    // back.
    os.restore();
  });

  it("lets go of the keyboard notices when it leaves", async () => {
    await openSheet(true);
    // One listener is for the keyboard showing and one for it hiding. Either one left behind would
    // go on calling into a sheet that has been removed.
    expect(deviceFake.keyboardListenerCount).toBe(2);
    await fireEvent.press(screen.getByRole("button", { name: "Cancelar" }));
    await settle();
    expect(shownRoutes()).not.toContain("DocumentSign");
    expect(deviceFake.keyboardListenerCount).toBe(0);
  });
});

describe("isValidInput", () => {
  // Whitespace alone counts as no input, tabs and line breaks included, while blanks around a text
  // do not make it invalid.
  it.each([
    [undefined, false],
    ["", false],
    ["   ", false],
    ["\t\n ", false],
    ["a", true],
    ["  senha  ", true],
  ])("%j is %s", (text, valid) => {
    expect(isValidInput(text)).toBe(valid);
  });
});

describe("sign", () => {
  // Each row leaves a required text missing or blank: signing needs the password, rejecting also a
  // justification. A field absent from a row is not typed into.
  it.each([
    [true, {}, "Favor preencher a senha para assinar o documento"],
    [true, { Senha: "   " }, "Favor preencher a senha para assinar o documento"],
    [
      false,
      { Senha: PASSWORD, Justificativa: "  \n " },
      "Favor preencher a senha e a justificativa para rejeitar o documento",
    ],
    [
      false,
      { Justificativa: "Valor incorreto" },
      "Favor preencher a senha e a justificativa para rejeitar o documento",
    ],
  ])(
    "asks whether the document exists first, then stops at missing input (sign %s, %j)",
    async (signOrNotSign, inputs: { Senha?: string; Justificativa?: string }, notice) => {
      await openSheet(signOrNotSign);
      if (inputs.Senha !== undefined) await type("Senha de acesso", inputs.Senha);
      if (inputs.Justificativa !== undefined) await type("Justificativa", inputs.Justificativa);
      await confirm();

      // The check is made although the input is incomplete, so a deleted document is reported
      // before the user is asked for a password.
      expect(existe).toHaveBeenCalledTimes(1);
      expect(assinar).not.toHaveBeenCalled();
      expect(deviceFake.keyboardDismissals).toBe(1);
      expect(deviceFake.vibrations).toEqual([150]);
      expect(toastFake.shown).toEqual([{ message: notice, duration: "long" }]);
      // A refused form keeps what was typed, and an untouched field stays undefined instead of
      // turning into an empty string.
      expect(screen.getByLabelText("Senha de acesso").props.value).toBe(inputs.Senha);
      expect(logged()).toContain("MERVO - DocumentSign.sign()");
    },
  );

  it.each([
    [true, undefined],
    [false, "  Valor divergente do contrato  "],
  ])(
    "sends the password and justification as typed (sign %s)",
    async (signOrNotSign, justification) => {
      await openSheet(signOrNotSign);
      // The surrounding blanks may belong to the password, so trimming it would send a different
      // one. Trimming serves only to tell whether something was typed.
      await type("Senha de acesso", `  ${PASSWORD} `);
      if (justification) await type("Justificativa", justification);
      // Taken before the press, so both requests are compared with the global state as it stood
      // then.
      const atPress = GlobalState.get();
      await confirm();

      expect(existe).toHaveBeenCalledWith({ ...atPress, comando: COMANDO });
      expect(assinar).toHaveBeenCalledTimes(1);
      const sent = assinar.mock.calls[0][0];
      // Sent, the kept justification has done its work.
      expect(LocalStorage.keptJustification(COMANDO)).toBeUndefined();
      // toEqual overlooks undefined keys, so a justification key without a value would also match
      // the signing row.
      expect(sent).toEqual({
        ...atPress,
        comando: COMANDO,
        signOrNotSign,
        password: `  ${PASSWORD} `,
        ...(justification ? { justification } : {}),
      });
      expect(shownRoutes().at(-1)).toBe("DocumentSignResult");
      expect(shownParams("DocumentSignResult")).toEqual({
        title: signOrNotSign
          ? "Documento assinado com sucesso."
          : "Documento rejeitado com sucesso.",
        signOrNotSign,
      });
      // The sheet stays beneath the result, showing its form, until the result resets the stack.
      expect(stateOfAppStack()).toEqual([
        "Drawer",
        signOrNotSign ? "DocumentSign" : "DocumentNotSign",
        "DocumentSignResult",
      ]);
    },
  );

  it("sends one existence check and one signature for two presses in the same tick", async () => {
    await openSheet(true);
    await type("Senha de acesso", PASSWORD);
    const button = screen.getByRole("button", { name: "Confirmar" });
    // Two activations (a screen reader's clicks) delivered in one update, before either renders.
    const { onClick } = button.props as { onClick: (event: object) => void };
    const click = { nativeEvent: {}, target: button, currentTarget: button };
    // Both calls use the handler of the same drawing, so the second cannot yet see state set by
    // the first. The guard against a double signature therefore has to take effect at once,
    // without waiting for a render.
    await act(async () => {
      onClick(click);
      onClick(click);
    });
    await settle();

    expect(existe).toHaveBeenCalledTimes(1);
    expect(assinar).toHaveBeenCalledTimes(1);
  });

  it("uses the texts of the press, whatever the input holds later", async () => {
    const check = pending<HttpResponse<{ existe: boolean }>>();
    existe.mockReturnValueOnce(check.promise);
    await openSheet(true);
    await type("Senha de acesso", PASSWORD);
    await fireEvent.press(screen.getByRole("button", { name: "Confirmar" }));
    expect(screen.getByRole("progressbar", { name: "Aguarde um momento..." })).toBeTruthy();
    // The form leaves the screen during loading, so the password sent afterwards cannot be read
    // from the field itself.
    expect(screen.queryByLabelText("Senha de acesso")).toBeNull();

    await act(async () => check.resolve(answer(200, { existe: true })));
    await settle();
    expect(assinar.mock.calls[0][0].password).toBe(PASSWORD);
  });
});

describe("the sheet's states", () => {
  it("ignores the backdrop while loading, and closes from it in the error view", async () => {
    const check = pending<HttpResponse<{ existe: boolean }>>();
    existe.mockReturnValueOnce(check.promise);
    await openSheet(true);
    await type("Senha de acesso", PASSWORD);
    await fireEvent.press(screen.getByRole("button", { name: "Confirmar" }));

    // Closing is refused while a request runs, so the route and the loading view must both survive
    // this press.
    await fireEvent.press(screen.getByTestId("sign-backdrop"));
    await settle();
    expect(shownRoutes().at(-1)).toBe("DocumentSign");
    expect(screen.getByRole("progressbar", { name: "Aguarde um momento..." })).toBeTruthy();

    await act(async () => check.reject(failure()));
    await settle();
    expect(screen.getByText("Não foi possível assinar o documento.")).toBeTruthy();
    // The error view has no cancel button, which leaves the backdrop as the way out without trying
    // again.
    expect(screen.queryByRole("button", { name: "Cancelar" })).toBeNull();
    await fireEvent.press(screen.getByTestId("sign-backdrop"));
    await settle();
    expect(stateOfAppStack()).toEqual(["Drawer"]);
    // The last shown route is the document's open tab, so Document itself stands one before it.
    expect(shownRoutes().at(-2)).toBe("Document");
  });

  it("shows the retry view with the back end's reason, and the form again with what was typed", async () => {
    assinar.mockRejectedValueOnce(failure(422, { mensagem: "Senha inválida." }));
    await openSheet(false);
    await type("Senha de acesso", PASSWORD);
    await type("Justificativa", "Documento em duplicidade");
    await confirm();

    expect(screen.getByText("Não foi possível rejeitar o documento.")).toBeTruthy();
    expect(screen.getByText("Senha inválida.")).toBeTruthy();
    expect(deviceFake.vibrations).toEqual([150]);
    // A 422 is a definite refusal, so there is no doubt to clear up about the signature. The
    // pending question is kept for a missing answer or a conflict.
    expect(pendente).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole("button", { name: "Tentar novamente" }));
    expect(screen.getByLabelText("Senha de acesso").props.value).toBe(PASSWORD);
    expect(screen.getByLabelText("Justificativa").props.value).toBe("Documento em duplicidade");
    expect(screen.queryByText("Senha inválida.")).toBeNull();
    // The retry button only brings the form back; a second signature would take another press on
    // "Confirmar".
    expect(assinar).toHaveBeenCalledTimes(1);
  });

  // The rows hold functions because the spies do not exist while the table is built; each answer
  // is queued after beforeEach has made them. The 202 row shows that a success status alone is not
  // enough: only 200 counts as signed.
  it.each([
    ["a failed existence check", () => existe.mockRejectedValueOnce(failure(500))],
    ["a sign answer other than 200", () => assinar.mockResolvedValueOnce(answer(202, {}))],
  ])("shows the retry view after %s", async (_case, arrange) => {
    arrange();
    await openSheet(true);
    await type("Senha de acesso", PASSWORD);
    await confirm();

    expect(screen.getByText("Não foi possível assinar o documento.")).toBeTruthy();
    expect(deviceFake.vibrations).toEqual([150]);
    expect(shownRoutes().at(-1)).toBe("DocumentSign");
  });

  // Only a plain yes means the document is there; a 204 or a record without it once showed the retry view.
  it.each([
    ["existe false", answer(200, { existe: false })],
    ["no existe in the record", answer(200, {})],
    ["a 200 without a body", answer(200, "")],
    ["a 204", answer(204, "")],
  ])("goes to a fresh inbox with a notice for %s", async (_case, existence) => {
    existe.mockResolvedValueOnce(existence);
    await openSheet(true);
    // Nothing has been typed, yet no notice about the password appears: the missing document ends
    // the flow before the input is checked.
    await confirm();

    expect(assinar).not.toHaveBeenCalled();
    expect(toastFake.shown).toEqual([
      { message: "Este documento foi excluído.", duration: "long" },
    ]);
    // The sheet and the document are both taken off the stack, so going back cannot reach a
    // document that no longer exists.
    expect(stateOfAppStack()).toEqual(["Drawer"]);
    expect(appStackEntries().map((entry) => entry.name)).toEqual(["Inbox"]);
  });
});

describe("the justification", () => {
  const TYPED = "Valor divergente do contrato";

  // With a justification typed, this press only raises the question, and the sheet is still open
  // afterwards.
  async function cancel() {
    await fireEvent.press(screen.getByRole("button", { name: "Cancelar" }));
    await settle();
  }

  it("is kept per document when the sheet closes, and across a restart", async () => {
    await openSheet(false);
    await type("Justificativa", TYPED);
    await cancel();
    // The whole list is compared, so a second dialog for the same press would fail here.
    expect(alertFake.shown).toEqual([
      expect.objectContaining({ title: "Descartar a justificativa?" }),
    ]);
    expect(shownRoutes().at(-1)).toBe("DocumentNotSign");

    await act(async () => alertFake.press("Manter"));
    await settle();
    expect(shownRoutes().at(-1)).toBe("Metadados");

    // A restart fills the state from the store alone.
    GlobalState.reset();
    await LocalStorage.initialize();
    await reopenSheet(false);
    expect(screen.getByLabelText("Justificativa").props.value).toBe(TYPED);
  });

  it("goes when the user discards it, and closing without one asks nothing", async () => {
    await openSheet(false);
    await type("Justificativa", TYPED);
    await cancel();
    await act(async () => alertFake.press("Descartar"));
    await settle();
    expect(shownRoutes().at(-1)).toBe("Metadados");
    expect(LocalStorage.keptJustification(COMANDO)).toBeUndefined();

    // Clears the first dialog, so the empty list below speaks for the second closing alone.
    alertFake.reset();
    await reopenSheet(false);
    expect(screen.getByLabelText("Justificativa").props.value).toBeUndefined();
    // Blanks alone are no justification worth keeping, so the backdrop closes the sheet without a
    // question.
    await type("Justificativa", "   ");
    await fireEvent.press(screen.getByTestId("sign-backdrop"));
    await settle();
    expect(alertFake.shown).toEqual([]);
    expect(shownRoutes().at(-1)).toBe("Metadados");
  });

  it("counts what remains of the limit and is not sent past it", async () => {
    await openSheet(false);
    expect(screen.getByText("Restam 4.000 caracteres")).toBeTruthy();
    // 4000 - 3999 leaves 1, which takes the singular wording. At 4002 the count turns round and
    // gives the excess, 4002 - 4000 = 2.
    await type("Justificativa", "x".repeat(3999));
    expect(screen.getByText("Resta 1 caractere")).toBeTruthy();
    await type("Justificativa", "x".repeat(4002));
    expect(screen.getByText("2 caracteres além do limite")).toBeTruthy();
    // With the password filled in, only the length of the justification can stop the request.
    await type("Senha de acesso", PASSWORD);
    await confirm();

    expect(assinar).not.toHaveBeenCalled();
    expect(toastFake.shown).toEqual([
      { message: "A justificativa pode ter até 4.000 caracteres.", duration: "long" },
    ]);
    // Nothing typed is cut.
    expect(screen.getByLabelText("Justificativa").props.value).toHaveLength(4002);
  });
});

describe("the document it acts on", () => {
  // The subject is optional: without it the number stands alone, and the dot that separates the
  // two goes as well.
  it.each([
    [true, "Contrato de manutenção", "Nº 202612000101 · Contrato de manutenção"],
    [false, undefined, "Nº 202612000101"],
  ])("sign %s names the number and the subject %p", async (signOrNotSign, assunto, shown) => {
    await openSheet(signOrNotSign, { assunto });
    expect(screen.getByTestId("sign-document")).toHaveTextContent(shown);
  });
});

describe("answers after the sheet has gone", () => {
  // The sheet can go while it waits: a notification opens another document, a sign-in ends.
  async function leaveWhileWaiting() {
    // The reset is dispatched from outside the sheet, so the sheet goes without its own cancel
    // step and with its request still open.
    await act(async () => navigationRef.dispatch(routeAction("Inbox")));
    expect(stateOfAppStack()).toEqual(["Drawer"]);
  }

  // The second row matters most: a late yes must not lead on to the signature, or a document would
  // be signed after the user had left its sheet.
  it.each([
    ["a deletion", answer(200, { existe: false })],
    ["a yes, then a signature", answer(200, { existe: true })],
  ])("%s for a sheet that has gone shows and opens nothing", async (_case, existence) => {
    const check = pending<HttpResponse<unknown>>();
    existe.mockReturnValueOnce(check.promise);
    await openSheet(true);
    await type("Senha de acesso", PASSWORD);
    // The existence check is still pending, so settling here cannot carry the flow any further.
    await confirm();
    await leaveWhileWaiting();

    await act(async () => check.resolve(existence));
    await settle();

    expect(assinar).not.toHaveBeenCalled();
    expect(toastFake.shown).toEqual([]);
    expect(deviceFake.vibrations).toEqual([]);
    expect(stateOfAppStack()).toEqual(["Drawer"]);
  });

  it("a sign answer for a sheet that has gone opens no result", async () => {
    const request = pending<HttpResponse<unknown>>();
    assinar.mockReturnValueOnce(request.promise);
    await openSheet(true);
    await type("Senha de acesso", PASSWORD);
    await confirm();
    // The signature is already on its way and leaving does not call it back; what must not happen
    // is that its answer opens a result over the inbox.
    expect(assinar).toHaveBeenCalledTimes(1);
    await leaveWhileWaiting();

    await act(async () => request.resolve(answer(200, {})));
    await settle();

    expect(shownRoutes()).not.toContain("DocumentSignResult");
    expect(stateOfAppStack()).toEqual(["Drawer"]);
  });
});

describe("a sign answer that may have been lost", () => {
  // In both rows the signature may have been recorded without the app learning of it: either no
  // answer came, or the conflict says nothing is pending any more.
  it.each([
    ["no answer", failure()],
    ["a conflict", failure(409, { mensagem: "Não há assinatura pendente." })],
  ])(
    "after %s, asks whether the signature still waits and leaves for the inbox when it does not",
    async (_case, lost) => {
      assinar.mockRejectedValueOnce(lost);
      pendente.mockResolvedValueOnce(answer(200, { existe: false }));
      await openSheet(true);
      await type("Senha de acesso", PASSWORD);
      await confirm();

      expect(pendente).toHaveBeenCalledWith({ ...GlobalState.get(), comando: COMANDO });
      // The signature is not sent again to find out; the separate question settles it without the
      // risk of signing twice.
      expect(assinar).toHaveBeenCalledTimes(1);
      expect(toastFake.shown).toEqual([
        { message: "O documento não está mais pendente de assinatura.", duration: "long" },
      ]);
      expect(appStackEntries().map((entry) => entry.name)).toEqual(["Inbox"]);
      expect(stateOfAppStack()).toEqual(["Drawer"]);
    },
  );

  // A signature that still waits can be tried again, and a question that fails leaves the matter
  // open. Both end in the retry view, with one vibration for the whole attempt.
  it.each([
    ["still waits", () => pendente.mockResolvedValueOnce(answer(200, { existe: true }))],
    ["cannot be asked", () => pendente.mockRejectedValueOnce(failure())],
  ])("shows the retry view when the signature %s", async (_case, arrange) => {
    assinar.mockRejectedValueOnce(failure());
    arrange();
    await openSheet(true);
    await type("Senha de acesso", PASSWORD);
    await confirm();

    expect(screen.getByText("Não foi possível assinar o documento.")).toBeTruthy();
    expect(deviceFake.vibrations).toEqual([150]);
    expect(assinar).toHaveBeenCalledTimes(1);
  });
});

describe("the password's care", () => {
  it("is masked, fillable by password managers, and absent from every log line", async () => {
    // The answer repeats the password in its data, and the error's config holds it again beside
    // the token, so the log has several ways to pick them up.
    assinar.mockRejectedValueOnce(
      failure(422, { mensagem: "Senha inválida.", userPassword: PASSWORD }),
    );
    await openSheet(true);
    const input = screen.getByLabelText("Senha de acesso");
    // The first property hides the typed characters; the other two tell password managers what the
    // field holds, textContentType being the one for iOS.
    expect(input.props).toMatchObject({
      secureTextEntry: true,
      autoComplete: "current-password",
      textContentType: "password",
    });
    await type("Senha de acesso", PASSWORD);
    await confirm();

    // Proves that the failure was logged, so the absences checked next are not those of an empty
    // log.
    expect(logged()).toContain(
      "MERVO - DocumentSign.handleSignResponseError(), failure: status 422",
    );
    expect(logged()).not.toContain(PASSWORD);
    expect(logged()).not.toContain(TOKEN);
  });
});
