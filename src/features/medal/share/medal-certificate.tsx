/*
 * Draws the two certificates that can be saved as a picture: the captured medal wall with the
 * user's counts, and a single medal level with its rank. Both are built from their props alone and
 * end in the same download strip; missing names, days and counts fall back to empty text or 0. The
 * only state is the object URL of the wall picture, which exists after the first effect has run
 * and is given up when the bytes change or the view goes.
 */
import { useEffect, useState } from 'react';
import { yxImage } from '../../../assets/achievement';
import { NetworkImage, toCommonPic } from '../../../common';
import { imageSource } from '../../../platform';
import type { MedalLevelData } from '../medal-records';
import type { CertificateData } from './medal-share-model';
import './medal-share.css';

/** The wall picture's bytes as an address for an `<img>`, for as long as the view shows it. */
function useBytesUrl(bytes: Uint8Array): string {
  // Empty until the effect has run, so the first render has no address yet and `WallCertificate`
  // leaves the `<img>` out.
  const [url, setUrl] = useState('');
  // Depends on the identity of the array, not its content: a caller that passes a fresh copy on
  // each render would make a new URL each time.
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' }));
    setUrl(made);
    // Revokes the address made by this run, held in `made`. An object URL keeps its Blob in memory
    // until it is revoked, so without this each wall picture would stay there for the life of the
    // page.
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

/** The counts line of the wall certificate, or the nudge when nothing is lit yet. */
function MedalCounts({ data }: { data: CertificateData }) {
  const info = data.medalInfo;
  // Missing medal info counts as nothing lit and leads to the nudge.
  const total = info?.total ?? 0;
  if (total < 1) {
    return (
      <div className="medal-cert__counts">
        <p className="medal-cert__line">暂时还没有点亮荣誉</p>
        <p className="medal-cert__line medal-cert__line--gap">加油快去点亮吧</p>
      </div>
    );
  }
  // With 5, 3 and 2 medals the first line says 10 and the next two say 5, 3 and 2. A single
  // missing count is drawn as 0, so the sentence stays whole.
  return (
    <div className="medal-cert__counts">
      <p className="medal-cert__line medal-cert__line--big">
        已点亮 <span className="medal-cert__total">{total}</span> 个荣誉，
      </p>
      <p className="medal-cert__line">
        里程奖杯 <span className="medal-cert__count">{info?.milestoneCount ?? 0}</span> 座，月度奖章{' '}
        <span className="medal-cert__count">{info?.monthCount ?? 0}</span>
        枚，
      </p>
      <p className="medal-cert__line">
        活动绘票 <span className="medal-cert__count">{info?.eventCount ?? 0}</span> 枚。
      </p>
    </div>
  );
}

/**
 * `tone` only picks the style class; the content is the same on both certificates.
 */
function BottomStrip({ data, tone }: { data: CertificateData; tone: 'wall' | 'single' }) {
  return (
    <div className={`medal-cert__strip medal-cert__strip--${tone}`}>
      <span className="medal-cert__strip-text">扫码或搜索下载【漫屿】</span>
      <span className="medal-cert__strip-space" />
      <NetworkImage className="medal-cert__download-pic" url={toCommonPic(data.downloadPic ?? '')} />
      {yxImage.iconMedalShareComic.image({ className: 'medal-cert__app-icon' })}
    </div>
  );
}

/** The medal wall certificate: the captured wall over its frame, the user and the lit counts. */
export function WallCertificate({ wall, data }: { wall: Uint8Array; data: CertificateData }) {
  const url = useBytesUrl(wall);
  const user = data.userInfo;
  return (
    <div className="medal-cert medal-cert--wall">
      {yxImage.bgMedalShare.image({ className: 'medal-cert__frame', fit: 'fill' })}
      {url ? <img className="medal-cert__wall" ref={imageSource(url)} alt="荣誉空间" /> : null}
      <div className="medal-cert__user">
        <NetworkImage className="medal-cert__avatar" url={toCommonPic(user?.wvHead ?? '')} fit="cover" />
        <div className="medal-cert__user-text">
          <p className="medal-cert__line">
            <span className="medal-cert__nick">{user?.nickName ?? ''}</span> 来澜岛{' '}
            <span className="medal-cert__days">{user?.loginDays ?? 0}</span> 天，
          </p>
          <MedalCounts data={data} />
        </div>
      </div>
      <BottomStrip data={data} tone="wall" />
    </div>
  );
}

/** The serial number as an integer text (leading zeros dropped), or undefined when it is not one. */
export function ordinalOf(number: string | undefined): string | undefined {
  // A missing number becomes empty text, which the pattern below refuses because it asks for at
  // least one digit.
  const text = number?.trim() ?? '';
  // The pattern has to come before `BigInt`, which throws on "NO.12" and turns empty text into 0,
  // a rank nobody has. "0012" gives "12", "000000" gives "0", and a 20-digit number keeps all its
  // digits, which a Number would round.
  return /^\d+$/.test(text) ? BigInt(text).toString() : undefined;
}

/** The certificate of one medal level. */
export function SingleCertificate({ level, data }: { level: MedalLevelData; data: CertificateData }) {
  // The rank and the serial row follow different rules. "0012" shows 12 in the sentence and 0012
  // in the row; "NO.12" gives no rank but still appears in the row, which needs only a non-empty
  // text.
  const ordinal = ordinalOf(level.number);
  const title = `「${level.title ?? ''}」`;
  return (
    <div className="medal-cert medal-cert--single">
      {yxImage.bgSingleMedalShare.image({ className: 'medal-cert__frame', fit: 'fill' })}
      <div className="medal-cert__column">
        {yxImage.iconSingleMedalShareTitle.image({ className: 'medal-cert__title-pic' })}
        <NetworkImage className="medal-cert__level-pic" url={toCommonPic(level.pic ?? '')} />
        <p className="medal-cert__congrats">
          {ordinal === undefined ? (
            // Without a usable serial number the line names the medal without the rank.
            <>恭喜大大！成为点亮{'\n'}</>
          ) : (
            <>
              恭喜大大！成为第<span className="medal-cert__accent">{ordinal}</span>个点亮{'\n'}
            </>
          )}
          <span className="medal-cert__accent">{title}</span>的澜岛居民！
        </p>
        {level.number ? (
          <div className="medal-cert__serial">
            {yxImage.bgSingleMedalShareNumber.image({ className: 'medal-cert__serial-bg', fit: 'fill' })}
            <span className="medal-cert__serial-text">专属编号：{level.number}</span>
          </div>
        ) : null}
      </div>
      <BottomStrip data={data} tone="single" />
    </div>
  );
}
