import { JsonReader } from '../json_reader';
import { orderedIdList, tagList } from './learning_readers';

/** One entry of the knowledge-card list. */
export class KnowledgeCardItem {
  constructor(
    /** 0 when the server sent none; such a card cannot be opened. */
    readonly id: number,
    readonly title: string,
    readonly category: string,
    readonly tags: readonly string[],
    readonly excerpt: string,
  ) {}

  static fromJson(json: unknown): KnowledgeCardItem {
    const r = JsonReader.of(json, 'card');
    r.intOpt('sort');
    return new KnowledgeCardItem(
      r.intOr('id', 0),
      r.textOf('title'),
      r.textOf('category'),
      tagList(r.raw('tags')),
      r.textOf('excerpt'),
    );
  }
}

/** The card list with the reading order of the cards and the home entry's cover. */
export class KnowledgeCardListResult {
  constructor(
    readonly cards: readonly KnowledgeCardItem[],
    readonly orderedIds: readonly number[],
    readonly homeCoverImageUrl: string,
  ) {}

  static fromJson(json: unknown): KnowledgeCardListResult {
    const r = JsonReader.of(json, 'card_list');
    const cards = r.records('cards', KnowledgeCardItem.fromJson, { orEmpty: true });
    const rawIds = r.raw('ordered_ids');
    // Without a server order the cards' own order is used; cards without an id are left
    // out of it, so reading on never lands on a card 0.
    const orderedIds = Array.isArray(rawIds)
      ? orderedIdList(rawIds)
      : cards.map((c) => c.id).filter((id) => id >= 1);
    return new KnowledgeCardListResult(cards, orderedIds, r.textOf('home_cover_image_url'));
  }
}

/** One card for the reader, with its neighbours in reading order. */
export class KnowledgeCardDetail {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly category: string,
    readonly tags: readonly string[],
    /** The card's markup (text with inline images). */
    readonly content: string,
    readonly orderedIds: readonly number[],
    readonly prevId: number | undefined,
    readonly nextId: number | undefined,
    readonly qrImageUrl: string,
  ) {}

  static fromJson(json: unknown): KnowledgeCardDetail {
    const r = JsonReader.of(json, 'card_detail');
    r.intOpt('sort');
    const rawIds = r.raw('ordered_ids');
    return new KnowledgeCardDetail(
      r.intOr('id', 0),
      r.textOf('title'),
      r.textOf('category'),
      tagList(r.raw('tags')),
      r.textOf('content'),
      Array.isArray(rawIds) ? orderedIdList(rawIds) : [],
      r.intOpt('prev_id'),
      r.intOpt('next_id'),
      r.textOf('qr_image_url'),
    );
  }
}
