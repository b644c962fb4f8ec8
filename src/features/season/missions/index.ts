export { MissionModel, type MissionTapKind } from './mission-model';
export { showMissionSuccessDialog } from './mission-success-dialog';
export {
  missionButton,
  missionProgress,
  SeasonMissionPage,
  type SeasonMissionPageProps,
} from './season-mission-page';
