import type { FieldsOf } from '../record_fields';
import { JsonReader } from '../json_reader';
import { orderedIdList, tagList } from './learning_readers';

/** One entry of the knowledge-card list. */
export class KnowledgeCardItem {
  /** 0 when the server sent none; such a card cannot be opened. */
  declare readonly id: number;
  declare readonly title: string;
  declare readonly category: string;
  declare readonly tags: readonly string[];
  declare readonly excerpt: string;

  constructor(fields: FieldsOf<KnowledgeCardItem>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): KnowledgeCardItem {
    const r = JsonReader.of(json, 'card');
    r.intOpt('sort');
    return new KnowledgeCardItem({
      id: r.intOr('id', 0),
      title: r.textOf('title'),
      category: r.textOf('category'),
      tags: tagList(r.raw('tags')),
      excerpt: r.textOf('excerpt'),
    });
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
  declare readonly id: number;
  declare readonly title: string;
  declare readonly category: string;
  declare readonly tags: readonly string[];
  /** The card's markup (text with inline images). */
  declare readonly content: string;
  declare readonly orderedIds: readonly number[];
  declare readonly prevId: number | undefined;
  declare readonly nextId: number | undefined;
  declare readonly qrImageUrl: string;

  constructor(fields: FieldsOf<KnowledgeCardDetail>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): KnowledgeCardDetail {
    const r = JsonReader.of(json, 'card_detail');
    r.intOpt('sort');
    const rawIds = r.raw('ordered_ids');
    return new KnowledgeCardDetail({
      id: r.intOr('id', 0),
      title: r.textOf('title'),
      category: r.textOf('category'),
      tags: tagList(r.raw('tags')),
      content: r.textOf('content'),
      orderedIds: Array.isArray(rawIds) ? orderedIdList(rawIds) : [],
      prevId: r.intOpt('prev_id'),
      nextId: r.intOpt('next_id'),
      qrImageUrl: r.textOf('qr_image_url'),
    });
  }
}
