import { ChangeNotifier } from '../../common';

/** Holds the season tab picture of the level page; the season model fills it. */
export class SeasonTabIconManager extends ChangeNotifier {
  tabPic: string | undefined;

  setTabPic(pic: string): void {
    this.tabPic = pic;
    this.notifyListeners();
  }
}

/** A slot for the season body's jump-to-prizes callback, which the level page runs. */
export class SeasonPrizeSelectHandler {
  callback: (() => void) | undefined;
}
