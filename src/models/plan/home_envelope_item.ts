import { isJsonMap, JsonReader } from '../json_reader';

/** One pending notice shown as an envelope on the home page. */
export class HomeEnvelopeItem {
  constructor(
    readonly type: string,
    readonly reportId?: number,
    readonly source?: string,
    readonly weekKey?: string,
  ) {}

  static fromJson(json: unknown): HomeEnvelopeItem {
    const r = JsonReader.of(json, 'envelope');
    // Read for their type only: a non-integer insight id fails the item.
    r.intOpt('insight_id');
    r.textOf('title');
    r.textOf('generated_at');
    return new HomeEnvelopeItem(
      r.textOf('type', ''),
      r.intOpt('report_id'),
      r.has('source') ? r.textOf('source') : undefined,
      r.has('week_key') ? r.textOf('week_key') : undefined,
    );
  }

  get isWeeklyInsight(): boolean {
    return this.type === 'weekly_insight';
  }

  get isGrowthReport(): boolean {
    return this.type === 'growth_report';
  }

  /**
   * The envelopes to show from the pending answer's data: growth reports and weekly
   * insights in the server's order. Non-object entries are skipped; an entry that
   * fails to parse fails the whole list.
   */
  static listFromApi(data: unknown): HomeEnvelopeItem[] {
    const items = isJsonMap(data) ? data.items : undefined;
    if (!Array.isArray(items)) return [];
    return items
      .filter(isJsonMap)
      .map((item) => HomeEnvelopeItem.fromJson({ ...item }))
      .filter((item) => item.isGrowthReport || item.isWeeklyInsight);
  }
}
