/**
 * Types the default export's convert, which turns font bytes into another format asynchronously.
 */
declare module "fontverter" {
  type Format = "truetype" | "woff" | "woff2" | "sfnt";
  const fontverter: { convert(font: Buffer, to: Format, from?: Format): Promise<Buffer> };
  export default fontverter;
}
