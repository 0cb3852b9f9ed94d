// The editor's four tool sheets and the crop rectangle over the preview. Each sheet holds its panel
// whether shown or not, slides up while its tool is open, and runs the close once it is down. A
// review visit has no Crop tool.
import type { Size } from '@/core/adjustment';
import { Borders } from './BorderPanel';
import { CropTool } from './crop/CropTool';
import { RatioPanel } from './crop/RatioPanel';
import type { PreviewPlacement } from './editorLayout';
import type { Tool, WorkingValues } from './editorState';
import { Filters } from './FilterPanel';
import { PhotoActionSheet } from './PhotoActionSheet';
import { TextSheet } from './text/TextSheet';
import type { ToolOperations } from './useOpenTool';

export type EditorToolSheetsProps = {
  tool: Tool | null;
  working: WorkingValues;
  expanded: boolean;
  operations: ToolOperations;
  onSheetClosed: () => void;
  fromReview: boolean;
  /** Known once the working picture's frame is. */
  placement: PreviewPlacement | null;
  frame: Size | null;
  /** The Filter and Border panels draw it; they stay empty until it is made. */
  smallCopy: string | null;
};

export function EditorToolSheets({
  tool,
  working,
  expanded,
  operations,
  onSheetClosed,
  fromReview,
  placement,
  frame,
  smallCopy,
}: EditorToolSheetsProps) {
  const o = operations;
  return (
    <>
      {!fromReview && placement && frame ? (
        <CropTool placement={placement} frame={frame} open={tool === 'Crop'} />
      ) : null}
      {!fromReview ? (
        <PhotoActionSheet testID="sheet-crop" title="Crop" shown={tool === 'Crop'} onClose={onSheetClosed}>
          <RatioPanel
            angle={working.changeRotationNum}
            changeRotation={o.changeRotation}
            expanded={expanded}
            setExpanded={o.setExpanded}
            flipImageX={o.flipImageX}
            flipImageY={o.flipImageY}
          />
        </PhotoActionSheet>
      ) : null}
      <PhotoActionSheet testID="sheet-filter" title="Filter" shown={tool === 'Filter'} onClose={onSheetClosed}>
        {smallCopy !== null ? (
          <Filters
            uri={smallCopy}
            nameFilter={working.nameFilter}
            adjustAlphaFilter={working.alphaFilter}
            switchFilter={o.switchFilter}
            changeAlphaFilter={o.changeAlphaFilter}
          />
        ) : null}
      </PhotoActionSheet>
      <PhotoActionSheet testID="sheet-border" title="Border" shown={tool === 'Border'} onClose={onSheetClosed}>
        {smallCopy !== null ? (
          <Borders
            adjustStyleBorder={working.styleBorder}
            adjustColorBorder={working.colorBorder}
            adjustRadiusBorder={working.radiusBorder}
            adjustThinBorder={working.thinBorder}
            switchStyleBorder={o.switchStyleBorder}
            switchColorBorder={o.switchColorBorder}
            changeRadiusBorder={o.changeRadiusBorder}
            changeThinBorder={o.changeThinBorder}
          />
        ) : null}
      </PhotoActionSheet>
      <PhotoActionSheet testID="sheet-text" title="Text" shown={tool === 'Text'} onClose={onSheetClosed}>
        <TextSheet
          listText={working.listText}
          updateListText={o.updateListText}
          textShowGrid={working.textShowGrid}
          updateShowGridText={o.updateShowGridText}
          expanded={expanded}
          setExpanded={o.setExpanded}
          fromReview={fromReview}
          widthLayout={frame?.width ?? 0}
          shown={tool === 'Text'}
        />
      </PhotoActionSheet>
    </>
  );
}
