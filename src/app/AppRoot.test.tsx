import { render, screen } from "@testing-library/react-native";
import { AppRoot } from "./AppRoot";

test("renders", async () => {
  await render(<AppRoot />);
  expect(screen.getByText("mervoMobile")).toBeTruthy();
});
