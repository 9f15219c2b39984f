// subset-font ships no types; what the web-font script uses of it.
declare module 'subset-font' {
  interface SubsetOptions {
    targetFormat?: 'sfnt' | 'woff' | 'woff2';
    keepAllGlyphs?: boolean;
    /** OpenType feature tags to keep; all of them when left out. */
    keepFeatures?: readonly string[];
    /** Leaves out the TrueType hinting instructions. */
    noHinting?: boolean;
  }
  export default function subsetFont(
    font: Buffer,
    text: string | undefined,
    options?: SubsetOptions,
  ): Promise<Buffer>;
}
