/*
 * Holds one profile page banner and converts it from and to the server's snake_case form. The id
 * and title are read without a default; the other fields have one.
 */
import type { FieldsOf } from '../record_fields';
import { JsonReader, type JsonMap } from '../json_reader';

/** A banner of the profile page. */
export class BannerItem {
  /**
   * Declared fields emit no code; the constructor's Object.assign sets them.
   */
  declare readonly id: number;
  declare readonly title: string;
  declare readonly subtitle: string;
  declare readonly imageUrl: string;
  declare readonly linkType: string;
  declare readonly linkTarget: string;

  constructor(fields: FieldsOf<BannerItem>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): BannerItem {
    const r = JsonReader.of(json, 'banner');
    return new BannerItem({
      id: r.int('id'),
      title: r.str('title'),
      subtitle: r.strOr('subtitle', ''),
      imageUrl: r.strOr('image_url', ''),
      linkType: r.strOr('link_type', 'page'),
      linkTarget: r.strOr('link_target', ''),
    });
  }

  /**
   * Defaults are written out as well: a banner read without "link_type" gives "page" here.
   */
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
