import { act, render, screen } from "@testing-library/react-native";
import type { PdfViewProps } from "./types";

type PdfProps = {
  source: { uri: string; cacheFileName: string };
  onLoadComplete(pages: number): void;
  onPageChanged(page: number, pages: number): void;
  onError(error: unknown): void;
};

const mockShown: PdfProps[] = [];
const mockFiles = new Set<string>();

jest.mock("react-native-pdf", () => {
  const { Text } = jest.requireActual<typeof import("react-native")>("react-native");
  return {
    __esModule: true,
    default: (props: PdfProps) => {
      mockShown.push(props);
      return <Text>{props.source.cacheFileName}</Text>;
    },
  };
});

jest.mock("react-native-blob-util", () => ({
  __esModule: true,
  default: {
    fs: {
      dirs: { CacheDir: "/cache" },
      ls: async () => [...mockFiles].map((path) => path.replace("/cache/", "")),
      unlink: async (path: string) => {
        mockFiles.delete(path);
      },
    },
  },
}));

// The real native form, not the fake that every other test gets.
const { PdfView, clearCache } = jest.requireActual<typeof import("./index")>("./index");

beforeEach(() => {
  mockShown.length = 0;
  mockFiles.clear();
});

function View(props: Partial<PdfViewProps>) {
  return <PdfView base64="JVBERi0x" documentKey="202612000101" {...props} />;
}

describe("the native PDF view", () => {
  it("names the cache file after the command number and the body's length", async () => {
    await render(<View documentKey="../../etc/202612000101" />);
    expect(mockShown[0].source).toEqual({
      uri: "data:application/pdf;base64,JVBERi0x",
      cacheFileName: "mervo-pdf-______etc_202612000101-8.pdf",
    });
  });

  it("deletes its cache file when the document closes", async () => {
    mockFiles.add("/cache/mervo-pdf-202612000101-8.pdf");
    const view = await render(<View />);
    await act(async () => view.unmount());
    expect([...mockFiles]).toEqual([]);
  });

  it("follows the pages in its indicator and reports what it cannot read", async () => {
    const onError = jest.fn();
    await render(<View onError={onError} />);
    await act(async () => mockShown.at(-1)!.onLoadComplete(12));
    expect(screen.getByText("Página 1 de 12")).toBeTruthy();
    await act(async () => mockShown.at(-1)!.onPageChanged(7, 12));
    expect(screen.getByText("Página 7 de 12")).toBeTruthy();
    await act(async () => mockShown.at(-1)!.onError("Invalid PDF structure"));
    expect(onError).toHaveBeenCalledWith(new Error("Invalid PDF structure"));
  });

  it("clears every PDF it cached, and nothing else", async () => {
    mockFiles.add("/cache/mervo-pdf-1-10.pdf");
    mockFiles.add("/cache/mervo-pdf-2-20.pdf");
    mockFiles.add("/cache/other.tmp");
    await clearCache();
    expect([...mockFiles]).toEqual(["/cache/other.tmp"]);
  });
});
