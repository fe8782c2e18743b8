/*
 * Tests the three steps that compare installed package versions with the SDK's: parsing the check
 * command's output, parsing the README's table, and matching the two lists. Fixed texts stand in
 * for the command and the README, so nothing is run or read from disk. The parsed table feeds the
 * comparison, as it does in the native project check.
 */
import { compareDifferences, parseAllowedDifferences, parseCheckOutput } from "./sdkVersions";

const CHECK_OUTPUT = `Dependency validation is unreliable in offline-mode
The following packages should be updated for best compatibility with the installed expo version:
  expo-audio@58.0.12 - expected version: ~59.0.3
  @scope/some-lib@1.2.3 - expected version: ~1.3.0
Your project may not work correctly until you install the expected versions of the packages.`;

/**
 * Similar rows stand before and after the wanted section, so a parser that ignored its boundaries
 * would return extra names.
 */
const README = `## On a phone
| \`expo-crypto\` | 1.0.0 | ~2.0.0 | elsewhere |

### Versions apart from the SDK's

| Package | Installed | Expected | Why |
| --- | --- | --- | --- |
| \`expo-audio\` | 58.0.12 | ~59.0.3 | not published |
| \`lottie-react-native\` | 7.5.0 | ~7.5.2 | not published |

## Run the tests
| \`jest-expo\` | 58.0.16 | ~59.0.2 | after the section |`;

describe("versions apart from the SDK's", () => {
  test("reads the check's lines, scoped packages included, and only the section's rows", () => {
    expect(parseCheckOutput(CHECK_OUTPUT)).toEqual([
      { name: "expo-audio", installed: "58.0.12", expected: "~59.0.3" },
      { name: "@scope/some-lib", installed: "1.2.3", expected: "~1.3.0" },
    ]);
    expect(
      parseAllowedDifferences(README, "### Versions apart from the SDK's").map((row) => row.name),
    ).toEqual(["expo-audio", "lottie-react-native"]);
  });

  test("a difference not listed, or listed at another version, is reported; a listed one gone is stale", () => {
    const allowed = parseAllowedDifferences(README, "### Versions apart from the SDK's");
    // `expo-audio` is at 58.0.13 here but 58.0.12 in the table, so it counts as unlisted and its
    // old row as stale.
    const found = [
      { name: "expo-audio", installed: "58.0.13", expected: "~59.0.3" },
      { name: "@scope/some-lib", installed: "1.2.3", expected: "~1.3.0" },
    ];
    const { unlisted, stale } = compareDifferences(found, allowed);
    expect(unlisted.map((d) => `${d.name}@${d.installed}`)).toEqual([
      "expo-audio@58.0.13",
      "@scope/some-lib@1.2.3",
    ]);
    expect(stale.map((d) => d.name)).toEqual(["expo-audio", "lottie-react-native"]);
  });

  test("a README without the section fails loudly rather than allowing nothing silently", () => {
    // The call is wrapped in a function so that `expect` can catch the error.
    expect(() => parseAllowedDifferences("# Title", "### Versions apart from the SDK's")).toThrow(
      /no section/,
    );
  });
});
