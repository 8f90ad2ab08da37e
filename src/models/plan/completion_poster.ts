import { JsonReader, lenientInt } from '../json_reader';

/**
 * Today's check-in poster, as the poster page shows it. Every field reads any value in its
 * text form (the study days leniently), so a poster never fails; an object the server sent
 * empty is a poster of nothing, which no page opens.
 */
export class CompletionPoster {
  constructor(
    readonly dateText: string,
    readonly studyDays: number,
    readonly quoteText: string,
    readonly backgroundUrl: string,
    readonly qrImageUrl: string,
    /** The server's object held no key at all. */
    readonly isEmpty = false,
  ) {}

  static fromJson(json: unknown): CompletionPoster {
    const r = JsonReader.of(json, 'completion_poster');
    return new CompletionPoster(
      r.textOf('date_text'),
      lenientInt(r.raw('study_days')),
      r.textOf('quote_text'),
      r.textOf('background_url'),
      r.textOf('qr_image_url'),
      Object.keys(r.map).length === 0,
    );
  }
}
