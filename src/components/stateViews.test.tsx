/*
 * Renders the empty, retry, loading and info views and checks what a user meets in them: the
 * button's event, the pull gesture, what a screen reader finds, and sizes. Handlers are mocks, so
 * the tests can tell a press that carries its event from a pull that carries nothing. The refresh
 * control is replaced for the whole file, and the platform name is overridden in the LoadingView
 * tests and put back after each one.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Platform, StyleSheet } from "react-native";
import { EmptyOrNullListView } from "./EmptyOrNullListView";
import { EmptyView } from "./EmptyView";
import { InfoView } from "./InfoView";
import { LoadingView } from "./LoadingView";
import { TryAgainView } from "./TryAgainView";

// The preset's refresh control drops its props; this one keeps them on the host element.
jest.mock("react-native/Libraries/Components/RefreshControl/RefreshControl", () => {
  // Jest lifts this mock above the imports, so the factory can't use the file's own imports and
  // loads React itself.
  const { createElement } = jest.requireActual<typeof import("react")>("react");
  return {
    __esModule: true,
    // Passing the props straight to a host element lets the tests read `refreshing` and fire
    // `refresh` on it.
    default: (props: object) => createElement("RCTRefreshControl", props),
  };
});

/**
 * The timestamp is a marker: finding it again in the handler's argument shows that the press event
 * itself was handed on.
 */
const pressEvent = { nativeEvent: { timestamp: 1 } };
/**
 * Matches loosely, so other fields on the event don't matter as long as the marker is there.
 */
const handedOn = expect.objectContaining({
  nativeEvent: expect.objectContaining({ timestamp: 1 }),
});

function renderEmptyList(isLoading: boolean) {
  const handleOnSearch = jest.fn();
  const handleOnPress = jest.fn();
  const result = render(
    <EmptyOrNullListView
      icon="check-circle"
      title="Não existem tarefas para o usuário"
      label="Atualizar"
      isLoading={isLoading}
      handleOnSearch={handleOnSearch}
      handleOnPress={handleOnPress}
    />,
  );
  // `result` is the pending render, so a test must await it before it queries the screen.
  return { result, handleOnSearch, handleOnPress };
}

describe("EmptyOrNullListView", () => {
  it("hands the button's press event on, and nothing from the pull gesture", async () => {
    const { result, handleOnSearch, handleOnPress } = renderEmptyList(false);
    await result;

    await fireEvent.press(screen.getByRole("button", { name: "Atualizar" }), pressEvent);
    expect(handleOnPress).toHaveBeenCalledWith(handedOn);

    await fireEvent(screen.getByTestId("pull-to-refresh"), "refresh");
    expect(handleOnSearch).toHaveBeenCalledTimes(1);
    // Looks at the argument list itself: a handler called with an event, or even with an explicit
    // undefined, would have length 1 and fail.
    expect(handleOnSearch.mock.calls[0]).toHaveLength(0);
  });

  it("shows the refresh indicator while loading and keeps everything else working", async () => {
    const { result, handleOnPress } = renderEmptyList(true);
    await result;

    expect(screen.getByTestId("pull-to-refresh").props.refreshing).toBe(true);
    // The glyph is looked up with hidden elements included, so the check holds whether or not it
    // is exposed to screen readers.
    expect(
      screen.getByTestId("libicons-check-circle", { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.getByText("Não existem tarefas para o usuário")).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole("button", { name: "Atualizar" }), pressEvent);
    expect(handleOnPress).toHaveBeenCalledWith(handedOn);
  });

  it("hides the indicator when loading ends", async () => {
    await renderEmptyList(false).result;
    expect(screen.getByTestId("pull-to-refresh").props.refreshing).toBe(false);
  });
});

describe("TryAgainView", () => {
  it("hands the press event on and lets its title follow the system text size", async () => {
    const handleOnSearch = jest.fn();
    await render(
      <TryAgainView
        title="Falha ao buscar tarefas de usuário"
        label="Tentar novamente"
        handleOnSearch={handleOnSearch}
      />,
    );

    await fireEvent.press(screen.getByRole("button", { name: "Tentar novamente" }), pressEvent);
    expect(handleOnSearch).toHaveBeenCalledWith(handedOn);
    // Scaling is on unless switched off, so an absent prop passes as well as true; the button's
    // label must switch it off explicitly.
    expect(screen.getByText("Falha ao buscar tarefas de usuário").props.allowFontScaling).not.toBe(
      false,
    );
    expect(screen.getByText("Tentar novamente").props.allowFontScaling).toBe(false);
  });

  it("shows only the button when it has no title", async () => {
    await render(<TryAgainView label="Tentar novamente" handleOnSearch={jest.fn()} />);
    // Collects the text nodes of the whole tree, so an empty title element would show up as an
    // extra entry.
    const texts = screen.container.queryAll((node) => node.type === "Text");
    expect(texts.map((t) => t.props.children)).toEqual(["Tentar novamente"]);
  });
});

describe("LoadingView", () => {
  const HIDDEN = { includeHiddenElements: true };

  // Pins the fault: the spinner and the text spoke again after the view's own announcement.
  it("is announced once, by its own name", async () => {
    await render(<LoadingView text="Aguarde um momento..." />);

    // Comparing the full list of names fails on a second progress bar as well as on a wrong name.
    expect(screen.getAllByRole("progressbar").map((node) => node.props.accessibilityLabel)).toEqual(
      ["Aguarde um momento..."],
    );
    // The text must be drawn yet hidden from accessibility: the plain query misses it and the one
    // that includes hidden elements finds it.
    expect(screen.queryByText("Aguarde um momento...")).toBeNull();
    expect(screen.getByText("Aguarde um momento...", HIDDEN)).toBeTruthy();
  });

  const originalOS = Platform.OS;
  afterEach(() => {
    // Runs after each LoadingView test, so an overridden platform doesn't leak into later ones.
    // The property stays configurable because it is redefined again for the next row.
    Object.defineProperty(Platform, "OS", { value: originalOS, configurable: true });
  });

  it.each([
    ["ios", 1, 30],
    ["android", 60, 0],
  ])("on %s sizes the spinner %p and sets the text %p below it", async (os, size, gap) => {
    // Set before the render, so that the view sees the platform of this row while it draws.
    Object.defineProperty(Platform, "OS", { value: os, configurable: true });
    await render(<LoadingView text="Aguarde um momento..." />);

    expect(screen.getByTestId("loading-spinner", HIDDEN).props.size).toBe(size);
    expect(
      StyleSheet.flatten(screen.getByText("Aguarde um momento...", HIDDEN).props.style),
    ).toMatchObject({ marginTop: gap, fontFamily: "OpenSans", fontWeight: "600" });
  });
});

describe("fixed-size views", () => {
  it.each([
    ["EmptyView", <EmptyView key="e" icon="info-c" title="Sem signatários" />, ["Sem signatários"]],
    [
      "InfoView",
      <InfoView key="i" icon="magnifier" title="Pesquisar" description="Digite o comando" />,
      ["Pesquisar", "Digite o comando"],
    ],
  ])("%s draws its glyph at 80 points and texts that do not scale", async (_, view, texts) => {
    await render(view);
    for (const text of texts) {
      expect(screen.getByText(text).props.allowFontScaling).toBe(false);
    }
    // Nodes without a testID become the text "undefined", which doesn't match the prefix, so the
    // filter needs no separate check.
    const glyph = screen.container.queryAll((n) =>
      String(n.props.testID).startsWith("libicons-"),
    )[0];
    expect(StyleSheet.flatten(glyph.props.style).fontSize).toBe(80);
  });

  it("sets the InfoView title larger than the other views' titles", async () => {
    await render(<InfoView icon="magnifier" title="Pesquisar" description="Digite o comando" />);
    expect(StyleSheet.flatten(screen.getByText("Pesquisar").props.style).fontSize).toBe(22);
    expect(StyleSheet.flatten(screen.getByText("Digite o comando").props.style)).toMatchObject({
      fontWeight: "400",
    });
  });
});
