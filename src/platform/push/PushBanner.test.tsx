/*
 * Renders PushBanner against the real bannerQueue, feeding it through show and pressing its
 * buttons as a user would. The queue is a module-level singleton shared by both tests, so banners
 * are cleared after each one and each test removes its own press listener.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { bannerQueue } from "./bannerQueue";
import { PushBanner } from "./PushBanner";

const notification = {
  messageId: "m-1",
  title: "Documento para assinar",
  subtitle: "Ofício nº 12",
  body: "Há um documento aguardando a sua assinatura.",
  data: { comando: "202612000101" },
};

afterEach(() => {
  // Clears banners only; press listeners survive it, which is why the tests call stop()
  // themselves.
  bannerQueue.clear();
  jest.useRealTimers();
});

test("shows the notification; a press opens it and takes the banner away", async () => {
  const opened = jest.fn();
  const stop = bannerQueue.onPress(opened);
  await render(<PushBanner />);
  expect(screen.queryByRole("button")).toBeNull();

  // act lets the re-render triggered by the queue finish before the checks; `void` discards the
  // banner that show returns.
  await act(async () => void bannerQueue.show(notification));
  expect(screen.getByText("Documento para assinar")).toBeTruthy();
  expect(screen.getByText("Ofício nº 12")).toBeTruthy();
  expect(screen.getByText("Há um documento aguardando a sua assinatura.")).toBeTruthy();

  await fireEvent.press(
    screen.getByRole("button", { name: "Abrir notificação: Documento para assinar" }),
  );
  expect(opened).toHaveBeenCalledWith(notification);
  expect(screen.queryByText("Documento para assinar")).toBeNull();
  stop();
});

test("the close button and the passing of time dismiss it without opening it", async () => {
  // Must come before the banner is shown, or the card would start its countdown on a real timer.
  jest.useFakeTimers();
  const opened = jest.fn();
  const stop = bannerQueue.onPress(opened);
  await render(<PushBanner />);

  await act(async () => void bannerQueue.show(notification));
  await fireEvent.press(screen.getByRole("button", { name: "Dispensar notificação" }));
  expect(screen.queryByText("Documento para assinar")).toBeNull();

  // This banner gets a new key and so a new card with its own full countdown.
  await act(async () => void bannerQueue.show({ ...notification, title: "Outro documento" }));
  // Exactly the card's visible time, so its timer falls due on this step.
  await act(async () => void jest.advanceTimersByTime(8_000));
  expect(screen.queryByText("Outro documento")).toBeNull();
  expect(opened).not.toHaveBeenCalled();
  stop();
});
