/** How the preview grid is laid out in each mode. */
export interface PreviewBuilderParams {
  columnCount: number;
  previewHeight: number;
  columnGap: number;
  rowGap: number;
}

export const PreviewBuilderParams = {
  fullScreen: { columnCount: 4, previewHeight: 100.0, columnGap: 5.0, rowGap: 5.0 },
  column: { columnCount: 1, previewHeight: 200.0, columnGap: 10.0, rowGap: 20.0 },
  twoColumns: { columnCount: 2, previewHeight: 100.0, columnGap: 10.0, rowGap: 20.0 },
} as const satisfies Record<string, PreviewBuilderParams>;
