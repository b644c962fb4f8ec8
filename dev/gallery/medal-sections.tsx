// The medal center's wall, list items and certificate pictures, each in every state.
import { type CSSProperties, useEffect, useState } from 'react';
import {
  CertificateData,
  MedalData,
  MedalItem,
  type MedalItemStateView,
  MedalLevelData,
  MedalWallData,
  MedalWallEditModel,
  MedalWallHeader,
  PageMode,
  PageType,
  SingleCertificate,
  WallCertificate,
  WearingMedalData,
} from '../../src/features/medal';
import { fixturePicture } from '../service/fixture-pictures';
import { Section } from './sections';

/**
 * Shortens lookups in the medal set of fixture pictures; the names used below must exist there.
 */
const pic = (name: string) => fixturePicture('medal', name);

/**
 * Builds a worn medal from the same field names a JSON answer uses, so the gallery goes through
 * the model's own parsing. The task id is the medal id without its last digit: 1013 gives 101 and
 * 2021 gives 202.
 */
function wearing(medalId: number, title: string, number: string, picture: string): WearingMedalData {
  return WearingMedalData.fromJson({
    medal_id: medalId,
    task_config_id: Math.floor(medalId / 10),
    title,
    number,
    pic: picture,
  });
}

const wallRecord = MedalWallData.fromJson({
  progress_info: { description: '已点亮10个荣誉，超过了68%的澜岛居民', pic: pic('progress') },
});
// Milestone and month are assigned after parsing, and nothing is set here for the active place,
// which leaves the first wall with an empty slot to show.
wallRecord.milestone = wearing(1013, '登堂入室', '000710', pic('medal_0_3'));
wallRecord.month = wearing(2021, '追更', '001415', pic('medal_6_1'));

/** A wall showing medals, one showing an edited and a placing slot. */
function wallModels(): { label: string; model: MedalWallEditModel }[] {
  const showing = new MedalWallEditModel(PageMode.visit, wallRecord);
  // Both models are given the same wallRecord, so a change made to that record would concern both
  // walls. The differences between them are made on the editing model alone.
  const editing = new MedalWallEditModel(PageMode.visit, wallRecord);
  // Ids follow the pattern used by wearing: medal 3021 belongs to task 302.
  const lit = MedalData.fromJson({
    task_config_id: 302,
    title: '周年庆典',
    user_medal_count: 1,
    medal_list: [
      { medal_id: 3021, own_state: 2, title: '周年纪念', number: '002115', pic: pic('medal_9_1') },
    ],
  });
  // Writes the pending medal straight into the model, so the placing state shows without a host
  // call. The non-null assertions hold because the JSON above lists exactly one medal.
  editing.uploading.set(
    PageType.active,
    WearingMedalData.fromMedal(lit, lit.medalList![0]!, pic('medal_9_1')),
  );
  // The month place enters edit mode while the active place is still uploading, so a single wall
  // shows both states.
  editing.enterEditMode(PageType.month);
  return [
    { label: '摆放着荣誉 / 空位', model: showing },
    { label: '更换中 / 摆放中', model: editing },
  ];
}

const medal = MedalData.fromJson({
  task_config_id: 101,
  title: '阅读达人',
  sub_title: '已点亮[3]级',
  pic: 'gallery://cover-a',
  user_medal_count: 3,
});
/**
 * The state text is handed to each cell rather than worked out from the medal, so one medal can
 * serve all six. Labels double as React keys and must stay unique.
 */
const items: { label: string; state: MedalItemStateView; isNew?: boolean; selected?: boolean }[] = [
  { label: '浏览', state: { kind: 'subTitle', text: '已点亮[3]级' } },
  { label: '新获得', state: { kind: 'subTitle', text: '已点亮[3]级' }, isNew: true },
  { label: '摆放中（已选）', state: { kind: 'inUse', text: '摆放中' }, selected: true },
  { label: '未摆放', state: { kind: 'notPlaced', text: '未摆放' } },
  { label: '暂未点亮', state: { kind: 'unlit', text: '暂未点亮' } },
  { label: '未登录', state: { kind: 'login', text: '登录后查看' } },
];

/** A small PNG standing in for the captured wall. */
function useWallPicture(): Uint8Array | undefined {
  // Stays undefined until the PNG has been encoded, and for good if there is no 2D context or
  // encoding yields no blob.
  const [bytes, setBytes] = useState<Uint8Array>();
  useEffect(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 375;
    canvas.height = 330;
    const context = canvas.getContext('2d');
    if (!context) return;
    const gradient = context.createLinearGradient(0, 0, 0, 330);
    gradient.addColorStop(0, '#3a2119');
    gradient.addColorStop(1, '#6b4432');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 375, 330);
    // toBlob reports later through its callback and may pass null; the optional chaining then
    // skips the update, and the component keeps rendering without a picture.
    canvas.toBlob((blob) => {
      void blob?.arrayBuffer().then((buffer) => setBytes(new Uint8Array(buffer)));
    }, 'image/png');
  }, []);
  return bytes;
}

/**
 * The counts are in the order milestone, month, event: [5, 3, 2] adds up to the 10 medals named in
 * the wall's progress text, and [0, 0, 0] gives the certificate of someone with none yet.
 */
const certificate = (counts: [number, number, number]) =>
  CertificateData.fromJson({
    user_info: { wv_head: pic('avatar'), nick_name: '澜岛小屿', login_days: 520 },
    medal_info: { milestone_count: counts[0], month_count: counts[1], event_count: counts[2] },
    download_pic: pic('download_code'),
  });
/**
 * A null number produces the certificate for a medal that has no number.
 */
const level = (number: string | null) =>
  MedalLevelData.fromJson({ title: '登堂入室', number, pic: pic('medal_0_3'), own_state: 2 });

/**
 * Lays out the walls, list cells and certificates with empty tap handlers, as only their looks
 * matter here. The two wall certificates appear once the picture bytes are ready, while the single
 * ones need no picture and show at once.
 */
export function MedalSections() {
  // The function itself is passed, not its result, so the models are built as initial state and
  // the same ones are kept across renders. Calling it in the body would replace them each time and
  // drop their edit state.
  const [walls] = useState(wallModels);
  const wall = useWallPicture();
  return (
    <>
      <Section title="荣誉墙" note="三个位置：更换中、摆放中、空位文字与摆放着的荣誉">
        {walls.map(({ label, model }) => (
          <div key={label} style={{ width: 360, marginBottom: 12 }}>
            <div className="g-caption">{label}</div>
            <MedalWallHeader
              model={model}
              progress={wallRecord.progressInfo}
              scale={0.96}
              onSlotTap={() => {}}
              onShare={() => {}}
            />
          </div>
        ))}
      </Section>
      <Section title="荣誉列表项" note="每种状态文字、新获得角标与选中框">
        {/* The cells take their width from the list around them, as in a medal list. */}
        <div className="g-row" style={{ flexWrap: 'wrap', gap: 16, '--medal-cell': '96px' } as CSSProperties}>
          {items.map(({ label, state, isNew, selected }) => (
            <div
              key={label}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}
            >
              <MedalItem
                medal={medal}
                width={96}
                isNew={isNew === true}
                state={state}
                selected={selected === true}
                onTap={() => {}}
              />
              <span className="g-tag">{label}</span>
            </div>
          ))}
        </div>
      </Section>
      <Section title="荣誉证书" note="荣誉墙证书（有荣誉 / 尚未点亮）与单个荣誉证书（编号 0012 / 没有编号）">
        <div className="g-row" style={{ flexWrap: 'wrap', gap: 16, alignItems: 'flex-start' }}>
          {wall ? <WallCertificate wall={wall} data={certificate([5, 3, 2])} /> : null}
          {wall ? <WallCertificate wall={wall} data={certificate([0, 0, 0])} /> : null}
          <SingleCertificate level={level('0012')} data={certificate([5, 3, 2])} />
          <SingleCertificate level={level(null)} data={certificate([5, 3, 2])} />
        </div>
      </Section>
    </>
  );
}
