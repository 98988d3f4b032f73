// The GUI toolkit and widgets.
export { GUIElement, type Handler, type PointerRecord, type Bounds } from './GUIElement';
export { Panel, CLOSE_DELAY } from './Panel';
export { VerticalBorderPanel } from './VerticalBorderPanel';
export { HorizontalBorderPanel } from './HorizontalBorderPanel';
export { CenterPanel } from './CenterPanel';
export { CloseBox, Label, Button, ImageBox, ImageElt, InputText, BtnGroup, progressBar, props_panel, DlogContent, SimpleDialog, Iframe, type PropsOwner } from './controls';
export { iPadList, iPadDOMElt } from './iPadList';
export { BubblePanel, BubbleListPanel, type BubbleRow } from './BubblePanel';
export { viewportListPanel, viewportListUL } from './viewportList';
export { ImageGroup } from './ImageGroup';
export { Checkbox } from './Checkbox';
export { slider } from './slider';
export { ColorPicker, $Private_ColorPicker, colorPickerModule, createPicker, hsv2rgb, rgb2hsv } from './ColorPicker';
export type { GUICanvas } from './page-values';
