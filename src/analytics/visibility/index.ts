export { Rect, Size } from './rect';
export { VisibilityDetector, type VisibilityDetectorProps } from './visibility-detector';
export {
  type DetectorLayer,
  domGeometry,
  type VisibilityCallback,
  VisibilityDetectorController,
  type VisibilityGeometry,
} from './visibility-detector-controller';
export { VisibilityInfo } from './visibility-info';
