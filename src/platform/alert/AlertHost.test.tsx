/*
 * Tests the web alert from end to end: alerts are raised through the web alertDialog, pass through
 * the shared queue and are drawn by a mounted AlertHost. Raising happens inside act, because the
 * queue notifies the host, which must render again before the screen is examined.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { AlertHost } from "./AlertHost";
import { alertQueue } from "./alertQueue";
import { alertDialog } from "./index.web";

describe("the web alert host", () => {
  // The queue lives at module level and outlasts a rendered host, so an alert left open by one
  // test would otherwise appear in the next.
  afterEach(() => act(() => alertQueue.clear()));

  it("shows title, message and buttons, and a press closes it and runs the button's action", async () => {
    const onConfirm = jest.fn();
    await render(<AlertHost />);
    await act(() =>
      alertDialog.alert(
        "Documento não encontrado",
        "O documento 123 não existe.",
        [
          { text: "Cancelar", style: "cancel" },
          { text: "Ok", onPress: onConfirm },
        ],
        { cancelable: false },
      ),
    );

    expect(screen.getByText("Documento não encontrado")).toBeOnTheScreen();
    expect(screen.getByText("O documento 123 não existe.")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Cancelar" })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole("button", { name: "Ok" }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Documento não encontrado")).not.toBeOnTheScreen();
  });

  it("offers one OK button when given none, and shows queued alerts one after the other", async () => {
    await render(<AlertHost />);
    await act(() => {
      alertDialog.alert("Informe a senha");
      alertDialog.alert("Segundo aviso");
    });

    expect(screen.getByText("Informe a senha")).toBeOnTheScreen();
    expect(screen.queryByText("Segundo aviso")).not.toBeOnTheScreen();
    // Both alerts were raised together, but only the head of the queue is drawn. Pressing OK
    // removes the first, which makes the second the new head.
    await fireEvent.press(screen.getByRole("button", { name: "OK" }));
    expect(screen.getByText("Segundo aviso")).toBeOnTheScreen();
  });
});
