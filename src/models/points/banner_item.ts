import { JsonReader, type JsonMap } from '../json_reader';

/** A banner of the profile page. */
export class BannerItem {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly subtitle: string,
    readonly imageUrl: string,
    readonly linkType: string,
    readonly linkTarget: string,
  ) {}

  static fromJson(json: unknown): BannerItem {
    const r = JsonReader.of(json, 'banner');
    return new BannerItem(
      r.int('id'),
      r.str('title'),
      r.strOr('subtitle', ''),
      r.strOr('image_url', ''),
      r.strOr('link_type', 'page'),
      r.strOr('link_target', ''),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      subtitle: this.subtitle,
      image_url: this.imageUrl,
      link_type: this.linkType,
      link_target: this.linkTarget,
    };
  }
}
