import { ChangeNotifier } from '../../common';
import type { SeasonModel } from './season-model';

/** A tab model: notifies with every season reload while it lives, and leaves the list when disposed. */
export class SeasonSubModel extends ChangeNotifier {
  readonly seasonModel: SeasonModel;
  readonly #notify = (): void => this.notifyListeners();

  constructor(seasonModel: SeasonModel) {
    super();
    this.seasonModel = seasonModel;
    seasonModel.subModelListeners.push(this.#notify);
  }

  override dispose(): void {
    const list = this.seasonModel.subModelListeners;
    const index = list.indexOf(this.#notify);
    if (index >= 0) list.splice(index, 1);
    super.dispose();
  }
}
