/*
 * Tests the phone form of the PDF view against two fakes: the viewer component, and the native
 * file module under react-native-blob-util. Rendering a view queues a write; a test ends it
 * through finishWrites() or fail(), then looks at the props in mockShown and the paths in files.
 * Holding writes open lets a test close the view before or after its file exists. The native fake
 * is set before the view's module is required, since the file library looks for its methods at
 * load.
 */
import { act, render, screen } from "@testing-library/react-native";
import { NativeModules } from "react-native";
import type { PdfViewProps } from "./types";

type PdfProps = {
  source: { uri: string; cacheFileName?: string };
  onLoadComplete(pages: number): void;
  onPageChanged(page: number, pages: number): void;
  onError(error: unknown): void;
};

/**
 * The props of every render of the fake viewer, oldest first. Jest lifts the mock factory above
 * the imports and lets it use outer variables if their names start with mock.
 */
const mockShown: PdfProps[] = [];

// The viewer as the library behaves: a data: source is written to its cache file after mount,
// through the file library, and the write is not cancelled when the view goes.
jest.mock("react-native-pdf", () => {
  const { useEffect } = jest.requireActual<typeof import("react")>("react");
  const { Text } = jest.requireActual<typeof import("react-native")>("react-native");
  const blobUtil =
    jest.requireActual<typeof import("react-native-blob-util")>("react-native-blob-util").default;
  return {
    __esModule: true,
    default: function Pdf(props: PdfProps) {
      mockShown.push(props);
      const { uri, cacheFileName } = props.source;
      useEffect(() => {
        // A file: source writes nothing here; a data: source would leave a file behind.
        if (!uri.startsWith("data:")) return;
        const data = uri.replace(/data:application\/pdf;base64,/i, "");
        const path = `${blobUtil.fs.dirs.CacheDir}/${cacheFileName ?? "sha1.pdf"}`;
        blobUtil.fs.writeFile(path, data, "base64").catch(() => undefined);
      }, [uri, cacheFileName]);
      return <Text>{uri}</Text>;
    },
  };
});

/** The file module under react-native-blob-util's own code: a folder whose writes end on cue. */
const files = new Map<string, string>();
const pendingWrites: { path: string; finish(): void; fail(): void }[] = [];
NativeModules.ReactNativeBlobUtil = {
  getConstants: () => ({ CacheDir: "/cache", DocumentDir: "/documents" }),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
  // Looked for at load; unused here.
  fetchBlob: jest.fn(),
  fetchBlobForm: jest.fn(),
  // Nothing is stored until finish(), so a delete made before then finds no file and the late
  // write still creates one.
  writeFile: (path: string, _encoding: string, data: string) =>
    new Promise<void>((resolve, reject) => {
      pendingWrites.push({
        path,
        finish: () => {
          files.set(path, data);
          resolve();
        },
        fail: () => reject(new Error("ENOSPC: no space left on device")),
      });
    }),
  // Gives bare names, as a folder listing does: the 7 characters cut off are /cache/.
  ls: async (dir: string) =>
    [...files.keys()].filter((path) => path.startsWith(`${dir}/`)).map((path) => path.slice(7)),
  unlink: (path: string, done: (error: string | null) => void) => {
    files.delete(path);
    done(null);
  },
};

// The real native form, not the fake that every other test gets.
const { PdfView, clearCache } = jest.requireActual<typeof import("./index")>("./index");

// Emptied in place, because the fakes hold these same objects.
beforeEach(() => {
  mockShown.length = 0;
  files.clear();
  pendingWrites.length = 0;
});

/**
 * The default body has 8 characters, which is the -8 in the file names below.
 */
function View(props: Partial<PdfViewProps>) {
  return <PdfView base64="JVBERi0x" documentKey="202612000101" {...props} />;
}

async function finishWrites() {
  await act(async () => {
    // splice(0) empties the queue first, so no write ends twice.
    for (const write of pendingWrites.splice(0)) write.finish();
  });
}

describe("the native PDF view", () => {
  it("writes the body to a file named after the command number and the body's length, then shows it", async () => {
    await render(<View documentKey="../../etc/202612000101" />);
    expect(mockShown).toEqual([]);
    await finishWrites();
    // The six characters of ../../ each become an underscore, as does the slash after etc.
    expect([...files.keys()]).toEqual(["/cache/mervo-pdf-______etc_202612000101-8.pdf"]);
    expect(mockShown.at(-1)?.source).toEqual({
      uri: "file:///cache/mervo-pdf-______etc_202612000101-8.pdf",
    });
  });

  // Closed after the write, the view's cleanup deletes the file; closed during it, that delete
  // comes too early and the end of the write must delete again.
  it.each([
    ["after the file is written", true],
    ["while the file is still being written", false],
  ])("deletes its file when the document closes %s", async (_case, writtenFirst) => {
    const view = await render(<View />);
    if (writtenFirst) await finishWrites();
    await act(async () => view.unmount());
    await finishWrites();
    expect([...files.keys()]).toEqual([]);
  });

  it("reports a body it cannot write, and keeps no part of it", async () => {
    const onError = jest.fn();
    await render(<View onError={onError} />);
    await act(async () => pendingWrites.splice(0)[0].fail());
    expect(onError).toHaveBeenCalledWith(new Error("ENOSPC: no space left on device"));
    expect([...files.keys()]).toEqual([]);
  });

  it("follows the pages in its indicator and reports what it cannot read", async () => {
    const onError = jest.fn();
    await render(<View onError={onError} />);
    await finishWrites();
    await act(async () => mockShown.at(-1)!.onLoadComplete(12));
    expect(screen.getByText("Página 1 de 12")).toBeTruthy();
    await act(async () => mockShown.at(-1)!.onPageChanged(7, 12));
    expect(screen.getByText("Página 7 de 12")).toBeTruthy();
    // The viewer may report a plain string; the view hands on an Error.
    await act(async () => mockShown.at(-1)!.onError("Invalid PDF structure"));
    expect(onError).toHaveBeenCalledWith(new Error("Invalid PDF structure"));
  });

  it("clears the PDFs an earlier run left, and nothing else, nor the one shown now", async () => {
    files.set("/cache/mervo-pdf-1-10.pdf", "left by a crash");
    files.set("/cache/mervo-pdf-2-20.pdf", "left by a kill");
    files.set("/cache/other.tmp", "not ours");
    await render(<View />);
    await finishWrites();
    await clearCache();
    // Sorted because the map lists files in the order they were stored, with other.tmp ahead of
    // the shown PDF.
    expect([...files.keys()].sort()).toEqual([
      "/cache/mervo-pdf-202612000101-8.pdf",
      "/cache/other.tmp",
    ]);
  });
});
