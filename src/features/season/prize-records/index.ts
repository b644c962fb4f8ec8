export { RecordSheet, type RecordSheetProps, recordModId, showRecordBottomDialog } from './record-sheet';
export { recordRowSide, type RecordRowSide } from './record-row';
export { SelectIndexModel } from './select-index-model';
