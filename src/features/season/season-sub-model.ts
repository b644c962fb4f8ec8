import { ChangeNotifier } from '../../common';
import type { SeasonModel } from './season-model';

/** A tab model: notifies with every season reload while it lives, and leaves the list when disposed. */
export class SeasonSubModel extends ChangeNotifier {
  readonly seasonModel: SeasonModel;
  readonly #unsubscribe: () => void;

  constructor(seasonModel: SeasonModel) {
    super();
    this.seasonModel = seasonModel;
    this.#unsubscribe = seasonModel.addSubModelListener(() => this.notifyListeners());
  }

  override dispose(): void {
    this.#unsubscribe();
    super.dispose();
  }
}
