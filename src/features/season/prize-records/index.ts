export { type RecordRowSide, recordRowSide } from './record-row';
export { RecordSheet, type RecordSheetProps, recordModId, showRecordBottomDialog } from './record-sheet';
export { SelectIndexModel } from './select-index-model';
