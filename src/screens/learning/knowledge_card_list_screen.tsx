/*
 * Lists the knowledge cards as tiles and opens the tapped one in the reader, handing over the
 * list's order so that the reader can step through it. To keep the first frame cheap, a small hook
 * holds back all but the first few tiles until a frame with the list has been painted. Cards
 * already loaded take priority over loading and failure, which are shown only while there is
 * nothing to list.
 */
import { useEffect, useState } from 'react';
import { pushPage } from '../../navigation/navigation';
import type { KnowledgeCardItem } from '../../models/learning/knowledge_card';
import { useKnowledgeCardList } from '../../providers/learning/learning_resources';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import { afterNextPaint } from '../../toolkit/use_after_first_frame';
import { useViewContext } from '../../toolkit/view_context';
import { safeDisplayText } from '../../utils/safe_display_text';
import { DarkAppBar } from '../../widgets/common/dark_page_scaffold';
import { CourseIcon } from '../../widgets/learning/course/course_icons';
import { CourseSpinner } from '../../widgets/learning/course/course_spinner';
import './knowledge_card_screens.css';

/**
 * The button's accessible name is the unprocessed title, whereas the visible texts pass through
 * safeDisplayText with a length limit. Empty category, tags and excerpt leave out their elements
 * altogether.
 */
function CardTile({ card, onTap }: { card: KnowledgeCardItem; onTap: () => void }) {
  return (
    <button type="button" className="card-tile" onClick={onTap} aria-label={card.title}>
      <span className="card-tile__column">
        {card.category !== '' ? (
          <span className="card-chip card-chip--small">{safeDisplayText(card.category, 40)}</span>
        ) : null}
        <span className="card-tile__title">{safeDisplayText(card.title, 120)}</span>
        {card.tags.length > 0 ? (
          <span className="card-tags card-tags--small">
            {card.tags.map((tag, i) => (
              <span key={`${i}-${tag}`} className="card-tag">
                {safeDisplayText(tag, 40)}
              </span>
            ))}
          </span>
        ) : null}
        {card.excerpt !== '' ? (
          <span className="card-tile__excerpt">{safeDisplayText(card.excerpt, 200)}</span>
        ) : null}
      </span>
      <span className="card-tile__chevron">
        <CourseIcon name="chevronRight" />
      </span>
    </button>
  );
}

// Tiles enough to fill a phone's screen: the list's first frame lays out only those, the
// rest follow in the frame after it.
const FIRST_SCREENFUL = 6;

/** False until a frame with the list in it has been painted. */
function useListPainted(listShown: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    // Once painted is true it stays true, so a later reload or a list that empties and refills is
    // drawn in full at once.
    if (!listShown || painted) return;
    // What afterNextPaint returns becomes the effect's cleanup, which React runs if the list
    // disappears or the screen unmounts first.
    return afterNextPaint(() => setPainted(true));
  }, [listShown, painted]);
  return painted;
}

/** Every knowledge card; a tap opens it in the reader with the list's order. */
export function KnowledgeCardListScreen() {
  const ctx = useViewContext();
  const list = useKnowledgeCardList();
  // A pull to refresh counts as loading too, though with cards on screen it changes nothing in the
  // content below.
  const loading = list.status === 'loading' || list.reloading;
  const cards = list.data?.cards ?? [];
  const orderedIds = list.data?.orderedIds ?? [];
  const listPainted = useListPainted(cards.length > 0);
  // With 20 cards the first frame has 6 tiles and the next has 20; with 4 cards the slice already
  // holds them all.
  const shownCards = listPainted ? cards : cards.slice(0, FIRST_SCREENFUL);

  let content;
  // A failure is shown only with no cards and no load running, so a retry swaps the message for
  // the spinner. If the error gives no displayable text, the general wording is used.
  if (cards.length === 0 && !loading && list.status === 'failed') {
    content = (
      <div className="card-list__failed">
        <p className="card-list__empty">{safeDisplayText(list.error, 200) || '加载失败'}</p>
        <button type="button" className="card-list__retry" onClick={() => void list.reload()}>
          重试
        </button>
      </div>
    );
  } else if (cards.length === 0) {
    // Here the list is empty without having failed: either the answer is still on its way or it
    // held no cards.
    content = loading ? (
      <div className="card-list__spinner">
        <CourseSpinner />
      </div>
    ) : (
      <p className="card-list__empty">暂无卡片内容</p>
    );
  } else {
    // The whole list's order is passed even when only the first tiles are drawn, so a very early
    // tap still gives the reader the complete sequence.
    content = shownCards.map((card) => (
      <CardTile
        key={card.id}
        card={card}
        onTap={() =>
          void pushPage(ctx.navigator, 'KnowledgeCardDetailScreen', { cardId: card.id, orderedIds })
        }
      />
    ));
  }

  return (
    <div className="card-reader">
      <DarkAppBar title="朗屿卡片" />
      <PullToRefresh className="card-list" onRefresh={() => list.reload()}>
        {content}
      </PullToRefresh>
    </div>
  );
}
