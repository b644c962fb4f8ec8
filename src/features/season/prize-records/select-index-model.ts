import { ChangeNotifier } from '../../../common';

/** The selected tab of the records sheet. */
export class SelectIndexModel extends ChangeNotifier {
  selectIndex: number;

  constructor(selectIndex: number) {
    super();
    this.selectIndex = selectIndex;
  }

  /** Stores and notifies only when the index changes. */
  setSelectIndex(index: number): void {
    if (index === this.selectIndex) return;
    this.selectIndex = index;
    this.notifyListeners();
  }
}
