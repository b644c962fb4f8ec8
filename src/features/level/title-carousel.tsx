import useEmblaCarousel from 'embla-carousel-react';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { useBuiltLater, useCarouselStart } from '../../common';
import { imageSource } from '../../platform';
import type { Data } from './grow-info-records';
import { levelPictureUrl } from './level-images';
import type { LevelModel } from './level-model';
import { LevelProgress } from './level-progress';
import { titleBottomLine, titleDefeatLine, titleExperienceLine, titleStatusLabel } from './title-card-texts';
import './level.css';

/** The card's design box (its size in level.css), scaled to fit the card. */
const cardDesign = { width: 288, height: 191 };

/** The pager of title cards; a card that settles becomes the title on show. */
export function TitleCarousel({ model, screenWidth }: { model: LevelModel; screenWidth: number }) {
  const data = model.data;
  const titles = data.gradeTexts ?? [];
  // Created once, on the title on show at the first build with data; it keeps its page across rebuilds.
  const [startIndex] = useState(() => model.selectedPage);
  const [viewport, api] = useEmblaCarousel({ startIndex, align: 'center', containScroll: false });
  // The card on show and the two peeking beside it are drawn first; the rest after the first paint.
  const cards = useBuiltLater(model.selectedPage);
  const { buildAll } = cards;
  useEffect(() => {
    if (!api) return;
    const settle = () => {
      const index = api.selectedScrollSnap();
      if (index !== model.selectedPage) model.changeSelectPage(index);
    };
    api.on('settle', settle);
    api.on('pointerDown', buildAll);
    return () => {
      api.off('settle', settle);
      api.off('pointerDown', buildAll);
    };
  }, [api, model, buildAll]);

  // The level pager around this one must not move while a card is dragged.
  const guard = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = guard.current;
    if (!node) return;
    const stop = (event: Event) => event.stopPropagation();
    node.addEventListener('mousedown', stop);
    node.addEventListener('touchstart', stop, { passive: true });
    return () => {
      node.removeEventListener('mousedown', stop);
      node.removeEventListener('touchstart', stop);
    };
  }, []);

  const cardWidth = screenWidth * 0.808;
  const cardHeight = (screenWidth * 0.768 * 215) / 324;
  const scale = Math.min(cardWidth / cardDesign.width, cardHeight / cardDesign.height);
  const { viewportRef, trackStyle } = useCarouselStart(viewport, () => centredTrack(startIndex, cardWidth));
  // The sizes every slide shares, as variables: one inline style for the carousel instead of two a slide.
  const sizes = {
    height: cardHeight,
    '--title-slide-width': `${cardWidth}px`,
    '--title-slide-height': `${cardHeight}px`,
    '--title-card-scale': scale,
  } as CSSProperties;
  return (
    <div ref={guard} className="title-carousel" style={sizes}>
      <div ref={viewportRef} className="title-carousel__viewport">
        <ul className="title-carousel__track" style={trackStyle}>
          {titles.map((title, index) => (
            <li
              // biome-ignore lint/suspicious/noArrayIndexKey: a card is the title at that grade
              key={index}
              className="title-carousel__slide"
              aria-label={title.text ?? ''}
              data-grade={index}
            >
              {cards.built(index) || Math.abs(index - model.selectedPage) <= 1 ? (
                <div className="title-card">
                  <TitleCard
                    data={data}
                    index={index}
                    current={model.currentGrade}
                    slide={model.getLevelSlide(index)}
                  />
                </div>
              ) : null}
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/**
 * Where the carousel puts the track to centre slide `index`: it measures the slides in whole pixels, as the
 * layout rounds their edges, laid out in 1/64 px.
 */
function centredTrack(index: number, slideWidth: number): string {
  const unit = Math.round(slideWidth * 64) / 64;
  const left = Math.round(index * unit);
  const width = Math.round((index + 1) * unit) - left;
  return `translate3d(calc((100% - ${width}px) / 2 - ${left}px), 0px, 0px)`;
}

function TitleCard({
  data,
  index,
  current,
  slide,
}: {
  data: Data;
  index: number;
  current: number;
  slide: string | undefined;
}) {
  const title = data.gradeTexts?.[index];
  const level = data.level ?? 0;
  const range = data.levelExp?.[level];
  const slideUrl = levelPictureUrl(slide);
  return (
    <>
      {slideUrl && <img className="title-card__slide" ref={imageSource(slideUrl)} alt="" draggable={false} />}
      <span className="title-card__status">{titleStatusLabel(index, current)}</span>
      <span className="title-card__name">{title?.text ?? ''}</span>
      <span className="title-card__exp">{titleExperienceLine(data, index, current)}</span>
      <span className="title-card__defeat">{titleDefeatLine(data, index, current)}</span>
      <div className="title-card__progress">
        <LevelProgress
          levels={title?.levels ?? []}
          level={level}
          exp={data.exp ?? 0}
          range={range ? { min: range.min ?? 0, max: range.max ?? 0 } : undefined}
        />
      </div>
      <span className="title-card__bottom">{titleBottomLine(data, index, current)}</span>
    </>
  );
}
