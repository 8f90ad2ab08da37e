/*
 * Each operation sends one request through ApiService and reads the answer's data into a model or
 * a plain map. Most of them turn a failure into an envelope, so their callers check the code.
 * Statistics and banners instead log the failure and reject, and they also write the request and
 * the raw answer to the debug log, which is why they fetch the body first and build the envelope
 * themselves.
 */
import { BannerItem } from '../../models/points/banner_item';
import { InviteInfo } from '../../models/points/invite_info';
import { LedgerPage } from '../../models/points/ledger_page';
import { InviteBindResult, PointsCheckinResult } from '../../models/points/points_answers';
import { PointsHomeData } from '../../models/points/points_home';
import { PointsTransaction } from '../../models/points/points_transaction';
import { SupportContact } from '../../models/points/support_contact';
import { UserStats } from '../../models/points/user_stats';
import { JsonTypeError, asJsonMap, type JsonMap } from '../../models/json_reader';
import { debugLog } from '../../utils/debug_log';
import { envelopeOnFailure, loggedAndRethrown } from '../api_failure_styles';
import { ApiResponse } from '../api_response';
import type { ApiService } from '../api_service';
import { copiedRecord, copyDataMap, readAccepted } from './account_answers';

/** Feedback kinds the help page offers. */
export type FeedbackType = 'bug' | 'suggestion' | 'other';

/**
 * Sent with each history request. Page 3 therefore starts at entry 41, and code that works out the
 * number of pages must use the same value.
 */
export const POINTS_PAGE_SIZE = 20;
const BANNER_POSITION = 'my_page';

/**
 * One unreadable item fails the whole list; no banner is skipped.
 */
function bannerList(data: unknown): BannerItem[] {
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'a list', data);
  // The index goes into the error's path, so a bad second item is reported as data[1].
  return data.map((item, i) => BannerItem.fromJson(asJsonMap(item, `data[${i}]`)));
}

/**
 * Makes log text without letting an odd body break the call, since a throw here would turn a good
 * answer into a failure. JSON.stringify gives undefined for undefined, hence the fallback to
 * 'undefined'; it throws on a circular object, which then shows as [object Object].
 */
function bodyText(body: unknown): string {
  try {
    return JSON.stringify(body) ?? String(body);
  } catch {
    return String(body);
  }
}

/**
 * Backend operations: points, invitations, statistics, banners, support. Mixed into
 * ApiService. The points and support calls send no user id: the token names the user.
 */
export class PointsApi {
  /**
   * The data is copied and read for refusals as well, so a refusal with data of the wrong shape
   * ends as code -1 and loses its own code.
   */
  async getPointsHome(this: ApiService): Promise<ApiResponse<PointsHomeData>> {
    return envelopeOnFailure(() =>
      this.getEnvelope('api/points/home', (data) => PointsHomeData.fromJson(copyDataMap(data))),
    );
  }

  /** The daily points check-in, posted without a body. */
  async pointsCheckin(this: ApiService): Promise<ApiResponse<PointsCheckinResult>> {
    // requestMap is called without a body argument, which keeps the post empty.
    return envelopeOnFailure(async () =>
      ApiResponse.fromJson(
        await this.requestMap('POST', 'api/points/checkin'),
        copiedRecord(PointsCheckinResult.fromJson),
      ),
    );
  }

  /** One page of the history; an accepted page whose rows do not read fails. */
  async getPointsTransactions(
    this: ApiService,
    page: number,
  ): Promise<ApiResponse<LedgerPage<PointsTransaction>>> {
    // Works in two steps: the envelope arrives with its data as a map, then readAccepted builds
    // the page from it. Both run inside the wrapper, so a bad row also comes back as a failed
    // envelope.
    return envelopeOnFailure(async () =>
      readAccepted(
        await this.getEnvelope('api/points/transactions', copyDataMap, {
          query: { page, page_size: POINTS_PAGE_SIZE },
        }),
        (data) => LedgerPage.fromJson(data, PointsTransaction.fromJson),
      ),
    );
  }

  async getPointsInvite(this: ApiService): Promise<ApiResponse<InviteInfo>> {
    return envelopeOnFailure(() =>
      this.getEnvelope('api/points/invite', (data) => InviteInfo.fromJson(copyDataMap(data))),
    );
  }

  /**
   * The code is sent as typed; case and spaces are left for the server to judge.
   */
  async bindInviteCode(this: ApiService, inviteCode: string): Promise<ApiResponse<InviteBindResult>> {
    return envelopeOnFailure(() =>
      this.postEnvelope(
        'api/points/bind-invite',
        { invite_code: inviteCode },
        copiedRecord(InviteBindResult.fromJson),
      ),
    );
  }

  async getUserStats(this: ApiService, userId: number): Promise<ApiResponse<UserStats>> {
    return loggedAndRethrown('获取用户统计', async () => {
      debugLog(`📊 API: 获取用户统计 - userId=${userId}`);
      const body = await this.get('api/user/stats', { query: { user_id: userId } });
      // Logged before the envelope is built, so an answer that UserStats.fromJson rejects is still
      // in the log.
      debugLog(`📊 API响应: ${bodyText(body)}`);
      return ApiResponse.fromJson(body, UserStats.fromJson);
    });
  }

  async getBanners(this: ApiService): Promise<ApiResponse<BannerItem[]>> {
    return loggedAndRethrown('获取Banner', async () => {
      debugLog(`🎨 API: 获取Banner - position=${BANNER_POSITION}`);
      const body = await this.get('api/banner/list', { query: { position: BANNER_POSITION } });
      debugLog(`🎨 API响应: ${bodyText(body)}`);
      // The data is a list here, so the reader is bannerList and not a map reader.
      return ApiResponse.fromJson(body, bannerList);
    });
  }

  async getSupportContact(this: ApiService): Promise<ApiResponse<SupportContact>> {
    return envelopeOnFailure(() =>
      this.getEnvelope('api/support/contact', copiedRecord(SupportContact.fromJson)),
    );
  }

  /** "contact" is sent only when not empty. */
  async submitFeedback(
    this: ApiService,
    type: FeedbackType,
    content: string,
    contact?: string,
  ): Promise<ApiResponse<JsonMap>> {
    const body: JsonMap = { type, content };
    // An undefined contact is left out just like an empty one.
    if (contact) body.contact = contact;
    return envelopeOnFailure(() => this.postEnvelope('api/support/feedback', body, copyDataMap));
  }
}
